import type { CashView, DailyRow } from '../cash/records';
import type { PairedPrinter } from '../platform/ports';
import type { Campaign, RaffleSale, RaffleSaleRow, RaffleSummary } from '../raffle/records';
import type { DreamEntry, ResultEntry } from '../reference/records';
import type { IsoDate } from '../rules/text';
import type { Guess } from '../rules/wagers';
import type { Lottery, Modality, Product, Quote } from '../rules/configRecords';
import type { Ticket } from '../tickets/records';
import type { Busy } from './busy';
import type { ScreenId } from './screenIds';

/** A prize position as text: its number followed by "o premio". */
export type PositionLabel = string;

/** The one record of all app state. Every write replaces whole fields. */
export type Session = {
  // Navigation and notice
  screen: ScreenId;
  notice: string;
  /** The notice text an operation wrote as a success; any other notice text is an error. */
  noticeSuccess: string;
  /** Where going back from the printers screen leads when a print sent the seller there. */
  printersBack: ScreenId | null;
  /** The controls whose request or print is under way. */
  busy: Busy[];

  // Server and sign-in
  serverUrl: string;
  username: string;
  password: string;
  token: string;
  userName: string;
  userRole: string;

  // Branding and settings
  bankName: string;
  logoUrl: string;
  rulesText: string;
  ticketFooter: string;
  showCalculationOptions: boolean;
  showDreams: boolean;
  printAbbreviated: boolean;
  printHeaderText: string;
  maxNumbersPerBet: number;
  betDateMode: string;
  giftThousandEnabled: boolean;
  giftThousandMinimum: number;

  // Configuration lists
  products: Product[];
  activeLotteries: Lottery[];
  modalities: Modality[];
  quotes: Quote[];

  // The ticket being built
  product: string;
  drawDates: IsoDate[];
  selectedLotteries: string[];
  currentFamily: string;
  currentModality: Modality | null;
  draftNumber: string;
  numbers: string[];
  positions: PositionLabel[];
  amountDigits: string;
  calculation: 'Dividir' | 'Multiplicar';
  items: Guess[];
  giftThousand: string;
  valendoTarget: number;
  valendoModality: string;
  valendoPositions: PositionLabel[];
  valendoAmountDigits: string;

  // Ticket desk and printing
  ticketList: Ticket[];
  currentTicket: Ticket | null;
  printers: PairedPrinter[];
  printerAddress: string;

  // Cash desk
  dailyRows: DailyRow[];
  cashView: CashView | null;
  cashAmountText: string;
  entryType: string;
  periodFrom: string;
  periodTo: string;

  // Raffle counter
  campaigns: Campaign[];
  selectedCampaign: Campaign | null;
  raffleQuantityText: string;
  lastRaffleSale: RaffleSale | null;
  raffleSales: RaffleSaleRow[];
  raffleSummary: RaffleSummary | null;
  raffleReportDate: IsoDate;

  // Reference screens
  results: ResultEntry[];
  dreams: DreamEntry[];
  dreamQuery: string;
};

/** The session as it stands when the app first draws; `today` is that moment's local date. */
export function initialSession(today: IsoDate): Session {
  return {
    screen: 'setup',
    notice: '',
    noticeSuccess: '',
    printersBack: null,
    busy: [],

    serverUrl: '',
    username: '',
    password: '',
    token: '',
    userName: '',
    userRole: 'cambista',

    bankName: 'Zovev OZ',
    logoUrl: '',
    rulesText: 'Pagamento fisico no ponto de venda. Confira sua pule antes de sair.',
    ticketFooter: 'Resultado instantaneo. Confira sua pule antes de sair.',
    showCalculationOptions: true,
    showDreams: true,
    printAbbreviated: true,
    printHeaderText: 'ZEP',
    maxNumbersPerBet: 100,
    betDateMode: 'single',
    giftThousandEnabled: true,
    giftThousandMinimum: 5,

    products: [],
    activeLotteries: [],
    modalities: [],
    quotes: [],

    product: 'Tradicional',
    drawDates: [today],
    selectedLotteries: [],
    currentFamily: '',
    currentModality: null,
    draftNumber: '',
    numbers: [],
    positions: ['1o premio'],
    amountDigits: '',
    calculation: 'Multiplicar',
    items: [],
    giftThousand: '',
    valendoTarget: -1,
    valendoModality: '',
    valendoPositions: ['1o premio'],
    valendoAmountDigits: '',

    ticketList: [],
    currentTicket: null,
    printers: [],
    printerAddress: '',

    dailyRows: [],
    cashView: null,
    cashAmountText: '',
    entryType: 'cobranca_deve',
    periodFrom: today,
    periodTo: today,

    campaigns: [],
    selectedCampaign: null,
    raffleQuantityText: '10',
    lastRaffleSale: null,
    raffleSales: [],
    raffleSummary: null,
    raffleReportDate: today,

    results: [],
    dreams: [],
    dreamQuery: '',
  };
}
