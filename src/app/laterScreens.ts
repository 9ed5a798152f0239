// Every screen but the two a start can open on (Setup, Login), in one chunk of the web build fetched
// after the first screen is drawn. One chunk, not one per screen: modules shared by two chunks would
// go to a common chunk that the page has to load before anything is drawn. The sign-in and the
// configuration loader, which run only on the way into these screens, come in it for the same reason.
export { loadConfig } from '../server/config';
// The products screen's pictures, for fetching ahead (register.web.ts).
export { productImages } from '../betting/productTable';
export { login } from '../server/login';
export { AmountScreen } from '../betting/AmountScreen';
export { AnimalsScreen } from '../betting/AnimalsScreen';
export { DatesScreen } from '../betting/DatesScreen';
export { EntryScreen } from '../betting/EntryScreen';
export { LotteriesScreen } from '../betting/LotteriesScreen';
export { LotteryTimesScreen } from '../betting/LotteryTimesScreen';
export { ModalitiesScreen } from '../betting/ModalitiesScreen';
export { PositionsScreen } from '../betting/PositionsScreen';
export { PreviewScreen } from '../betting/PreviewScreen';
export { ProductsScreen } from '../betting/ProductsScreen';
export { ValendoScreen } from '../betting/ValendoScreen';
export { CashDetailScreen } from '../cash/CashDetailScreen';
export { CashScreen } from '../cash/CashScreen';
export { PrintersScreen } from '../printing/PrintersScreen';
export { RaffleCampaignsScreen } from '../raffle/RaffleCampaignsScreen';
export { RaffleReceiptScreen } from '../raffle/RaffleReceiptScreen';
export { RaffleReportScreen } from '../raffle/RaffleReportScreen';
export { DreamsScreen } from '../reference/DreamsScreen';
export { QuotesScreen } from '../reference/QuotesScreen';
export { ResultsScreen } from '../reference/ResultsScreen';
export { RulesScreen } from '../reference/RulesScreen';
export { CurrentTicketScreen } from '../tickets/CurrentTicketScreen';
export { TicketsScreen } from '../tickets/TicketsScreen';
export { HomeScreen } from './HomeScreen';
