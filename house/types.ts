/** The records the house keeps, and the JSON document a house of an earlier version kept them in. */

export type UserRecord = {
  id: number;
  username: string;
  name: string;
  role: string;
  /** Printed on cash receipts as the collector of an entry the user recorded. */
  code: string;
  password_hash: string;
  /** Overrides the house commission rate for this seller. */
  commission_rate?: number;
  /** What the seller owed the house (positive) or was owed (negative) when the house started keeping accounts. */
  opening_balance: number;
};

export type SessionRecord = {
  token_hash: string;
  user_id: number;
  expires_ms: number;
};

export type Bank = {
  name: string;
  logo_url: string;
  rules_text: string;
  ticket_footer: string;
};

export type Settings = {
  show_calculation_options: string;
  show_dreams: string;
  print_abbreviated: string;
  print_header_text: string;
  max_numbers_per_bet: string;
  bet_date_mode: string;
  gift_thousand_enabled: string;
  gift_thousand_minimum: string;
};

/** The house's own working rules; the app never sees them. */
export type HouseRules = {
  commission_rate: number;
  /** Commission on a ticket that won a prize goes back to the house. */
  retain_commission_on_prizes: boolean;
  raffle_commission_rate: number;
  token_ttl_minutes: number;
  cancel_window_minutes: number;
  /** Bets on a draw close this many minutes before it runs. */
  sales_close_minutes: number;
  raffle_max_quantity: number;
  /** The most one ticket may cost, in reais; a house kept from before these caps gets the default. */
  ticket_max_total?: number;
  /** The most wagers one ticket may hold, counted over its lines, draws and dates. */
  ticket_max_wagers?: number;
};

export type Product = { id: number; name: string; image_url: string };

export type Lottery = {
  id: number;
  name: string;
  draw_time: string;
  weekdays?: string | string[];
};

export type Modality = {
  id: number;
  name: string;
  code: string;
  digits: number;
  picks_min: number;
  picks_max: number;
  positions_max: number;
  min_amount: number;
  max_amount: number;
  animal_picker: number;
  allow_divide: number;
  allow_multiply: number;
};

export type Quote = {
  id: number;
  modality_id: number;
  modality: string;
  label: string;
  position_from: number;
  position_to: number;
  divisor: number;
  payout: number;
};

export type HouseConfig = {
  bank: Bank;
  settings: Settings;
  products: Product[];
  lotteries: Lottery[];
  modalities: Modality[];
  quotes: Quote[];
};

/** A quote as it stood when a bet was sold: the bet is paid by it. */
export type Payout = { label: string; from: number; to: number; payout: number };

export type BetKind = { code: string; digits: number; animal: boolean; payouts: Payout[] };

export type StoredValendo = {
  modality: string;
  positions: string[];
  amount: number;
  kind: BetKind;
};

export type StoredLine = {
  modality: string;
  modality_code: string;
  numbers: string[];
  positions: string[];
  amount: number;
  calculation: string;
  picks_per_entry: number;
  combined: boolean;
  kind: BetKind;
  valendo: StoredValendo[];
};

export type TicketRecord = {
  id: number;
  code: string;
  user_id: number;
  product: string;
  lotteries: string[];
  lottery_ids: number[];
  /** Kept with the ticket so it can be settled even if the draw is later withdrawn. */
  draw_times: string[];
  draw_dates: string[];
  gift_thousand: string;
  items: StoredLine[];
  total: number;
  created_ms: number;
  created_date: string;
  created_at: string;
  cancelled_ms?: number;
};

export type CashEntryType = 'cobranca_deve' | 'pagamento_haver' | 'ajuste_credito' | 'ajuste_debito';

export type CashEntryRecord = {
  id: number;
  reference_code: string;
  user_id: number;
  entry_type: CashEntryType;
  amount: number;
  previous_balance: number;
  new_balance: number;
  collector_code: string;
  note: string;
  created_ms: number;
  created_date: string;
};

export type CampaignDiscount = { minimum_quantity: number; percentage: number; popular: boolean };

export type CampaignRecord = {
  id: number;
  name: string;
  active: boolean;
  price_per_number: number;
  discounts: CampaignDiscount[];
  /** Numbers run from 0 to number_count - 1, written with number_digits digits. */
  number_count: number;
  number_digits: number;
  draw_at: string;
  prize_description: string;
  banner: { from: string; to: string; title: string; subtitle: string };
};

export type RaffleSaleRecord = {
  id: number;
  code: string;
  campaign_id: number;
  user_id: number;
  quantity: number;
  numbers: string[];
  total: number;
  created_ms: number;
  created_date: string;
  created_at: string;
};

export type IdempotencyRecord = {
  user_id: number;
  route: string;
  key: string;
  /** Hash of the request body with its keys sorted: a key is good for one request only. */
  body_hash: string;
  created_ms: number;
  status: number;
  body: unknown;
};

export type HouseData = {
  version: 1;
  rules: HouseRules;
  config: HouseConfig;
  users: UserRecord[];
  sessions: SessionRecord[];
  tickets: TicketRecord[];
  cash_entries: CashEntryRecord[];
  campaigns: CampaignRecord[];
  raffle_sales: RaffleSaleRecord[];
  idempotency: IdempotencyRecord[];
  next_ids: { ticket: number; entry: number; sale: number };
};

/** What the house reads once at start and keeps at hand: nothing an endpoint changes. */
export type Reference = Pick<HouseData, 'rules' | 'config' | 'users' | 'campaigns'>;
