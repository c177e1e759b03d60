import type { Generated } from 'kysely';

/** Times are stored as integer milliseconds since the epoch, the same on SQLite and PostgreSQL. */
export interface MembersTable {
  id: Generated<number>;
  mobile: string;
  /** scrypt of the password's MD5 hex; null for members who only ever signed in by SMS. */
  password_hash: string | null;
  nick_name: string;
  customer_name: string;
  wechat_account: string;
  portrait: string;
  /** 0 unverified, 1 under review, 2 verified. */
  identity_status: number;
  invite_code: string;
  invited_by: number | null;
  created_at: number;
  /** Account balance in cents; only ever changed together with a balance_ledger row. */
  balance_cents: Generated<number>;
  /** When an operator disabled the member; null while they may sign in. */
  disabled_at: Generated<number | null>;
  disabled_reason: Generated<string>;
}

export interface SignCredentialsTable {
  id: Generated<number>;
  member_id: number;
  /** Kept in clear: the signature is md5(credential + t), so the server must know it. Never logged. */
  credential: string;
  created_at: number;
  revoked_at: number | null;
}

/** Requests already answered, by a digest of the request and its signature. */
export interface UsedRequestKeysTable {
  /** The request's own t: once it leaves the window the time check alone refuses the request. */
  t: number;
  digest: string;
}

/** The catalogue's one version row (id 1), raised by every change to the catalogue. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

/** Moved on by the database at every change of a member's row or sign-in credentials. */
export interface MemberVersionsTable {
  member_id: number;
  version: number;
  /** Moves with every change of the member's shelf: what is on sale, and their prices. */
  prices_version: Generated<number>;
}

/** A rate limit's count for one client in its current window. */
export interface ClientLimitsTable {
  /** "<limit>|<client address>". */
  key: string;
  count: number;
  window_start: number;
  expires_at: number;
}

/** Locked by a password login while it counts and records its attempt, so concurrent guesses queue. */
export interface PasswordGuardsTable {
  mobile: string;
  touched_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  failed_attempts: number;
  consumed_at: number | null;
}

/** Password logins of a mobile that did not succeed (written before the password is weighed). */
export interface PasswordFailuresTable {
  id: Generated<number>;
  mobile: string;
  at: number;
}

/** Dev only: lets a developer (or a browser test) read the code that would have gone out by SMS. */
export interface DevSmsOutboxTable {
  id: Generated<number>;
  mobile: string;
  /** '' for a notice. */
  code: string;
  created_at: number;
  expires_at: number;
  /** A notice's text; '' for a code. */
  text: Generated<string>;
}

/** Money is integer cents throughout; the wire carries decimal text ("88.50"). */
export interface SuppliersTable {
  id: Generated<number>;
  name: string;
  /** Where the goods ship from, shown under the supplier's name. */
  ship_from: string;
}

/** Two levels: top-level categories have no parent; products hang under second-level ones. */
export interface CategoriesTable {
  id: Generated<number>;
  parent_id: number | null;
  name: string;
  /** Header picture (a path on this server, or an absolute URL). */
  ad_picture: string;
  icon: string;
  sort: number;
}

export interface ProductsTable {
  id: Generated<number>;
  /** A second-level category. */
  category_id: number;
  supplier_id: number;
  name: string;
  description: string;
  service: string;
  /** JSON list of picture paths, the first being the list picture. */
  pictures: string;
  /** Body of the parameters page; trusted catalogue HTML, its texts escaped when it was written. */
  params_html: string;
  month_sales: number;
  share_count: number;
  /** Badge text, '' for none. */
  tag: string;
  /** The platform price: the lowest SKU sellprice, kept here for lists. */
  price_cents: number;
  /** The recommended retail price: the lowest SKU unit price. */
  unit_price_cents: number;
  sort: number;
  /** 1 puts the product ahead of the others in the home feed. */
  recommended: number;
  /** 0 hides the product from every list and the detail. */
  listed: number;
  /** 1 lists the product in the premium zone. */
  premium: Generated<number>;
}

export interface AttrGroupsTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  sort: number;
}

export interface AttrValuesTable {
  id: Generated<number>;
  group_id: number;
  value: string;
  sort: number;
}

export interface SkusTable {
  id: Generated<number>;
  product_id: number;
  /** "组名:值,组名:值" in group order, no spaces; '' for a product without attribute groups. */
  attr: string;
  sellprice_cents: number;
  /** Recommended retail price, above the sellprice. */
  unit_price_cents: number;
  picture: string;
  stock: number;
  sort: number;
}

export interface ZonesTable {
  id: Generated<number>;
  name: string;
  /** The zone's tile on the home page. */
  img_url: string;
  /** The header strip of the zone's page; '' when it has none. */
  header_url: Generated<string>;
  sort: number;
}

export interface PromotionsTable {
  id: Generated<number>;
  placement: 'banner' | 'marketing';
  icon: string;
  /** "1" a URL, "2" a product id, "3" a second-level category id. */
  action_type: string;
  action_val: string;
  sort: number;
}

/** A member's selling price of one SKU. */
export interface ShelfPricesTable {
  id: Generated<number>;
  member_id: number;
  sku_id: number;
  product_id: number;
  price_cents: number;
  updated_at: number;
}

/** A product in a member's shop; taken down, it stays in the shop (with its prices) but is not on sale. */
export interface ShelfProductsTable {
  id: Generated<number>;
  member_id: number;
  product_id: number;
  taken_down: number;
  updated_at: number;
}

/** One row per device registration id; the member who last registered it receives its pushes. */
export interface PushRegistrationsTable {
  id: Generated<number>;
  member_id: number;
  reg_id: string;
  platform: string;
  /** The `uuid` of the device that registered it; '' for registrations older than this column. */
  device_uuid: Generated<string>;
  updated_at: number;
}

/** A member's distribution of one product: the prices buyers see through its links. */
export interface ProductSharesTable {
  /** Random hex: it stands in public links and QR codes. */
  id: string;
  member_id: number;
  product_id: number;
  created_at: number;
}

/** The share's price of one SKU, fixed when the share was made. */
export interface ProductSharePricesTable {
  id: Generated<number>;
  share_id: string;
  sku_id: number;
  price_cents: number;
}

/** The products of a home-page zone, in `sort` order. */
export interface ZoneProductsTable {
  id: Generated<number>;
  zone_id: number;
  product_id: number;
  sort: number;
}

/** The search screen's hot words, in `sort` order. */
export interface HotWordsTable {
  id: Generated<number>;
  word: string;
  sort: number;
}

/** A delivery address of a member's address book. */
export interface AddressesTable {
  id: Generated<number>;
  member_id: number;
  contact_name: string;
  telephone: string;
  /** Province, city and district labels joined by single spaces, a path of the region tree. */
  region: string;
  /** Street and house. */
  detail: string;
  /** The receiver's national ID number, an X check digit upper case. */
  identity_number: string;
  is_default: number;
  created_at: number;
}

/** One checkout: one order per supplier, one delivery address (copied in) for all of them. */
export interface GroupOrdersTable {
  id: Generated<number>;
  group_number: string;
  /** The member who checked out; null for a buyer ordering through a shop's web pages. */
  member_id: number | null;
  /** The address-book entry the copy came from; null while none is chosen. */
  address_id: number | null;
  consignee: string;
  consignee_tel: string;
  consignee_region: string;
  consignee_detail: string;
  identity_number: string;
  /** 1 once confirmed (notes stored, address set): a group payment needs it. */
  submitted: number;
  created_at: number;
}

/** 1 unpaid, 2 paid (to ship), 3 shipped, 5 completed, 9 cancelled. */
export type OrderStatus = 1 | 2 | 3 | 5 | 9;

export interface OrdersTable {
  id: Generated<number>;
  group_id: number;
  /** The buying member; null for a buyer ordering through a shop's web pages (then client_id is set). */
  member_id: number | null;
  /** The shop the buyer bought through (its sales order); null for a member's own purchase. */
  shop_member_id: number | null;
  /** The shop's customer who placed a web order; null for a member's own purchase. */
  client_id: Generated<number | null>;
  /** The unguessable key of a web buyer's order page (/o/<token>); null for members' orders. */
  buyer_token: Generated<string | null>;
  supplier_id: number;
  order_code: string;
  status: OrderStatus;
  amount_cents: number;
  num: number;
  remark: string;
  /** '' unpaid, 'ACCOUNT' or 'WX'. */
  pay_method: string;
  paid_at: number | null;
  express_name: Generated<string>;
  express_number: Generated<string>;
  express_img: Generated<string>;
  created_at: number;
  shipped_at: Generated<number | null>;
  /** Set on delivery; the order stays 待收货 until it is completed. */
  delivered_at: Generated<number | null>;
  completed_at: Generated<number | null>;
  /** What has been paid back so far; never more than amount_cents. */
  refunded_cents: Generated<number>;
  /** Asked of WeChat and not confirmed yet; counts against what is left to refund. */
  refunding_cents: Generated<number>;
  /** When a sale's income was credited to the shop owner's balance; null until then. */
  settled_at: Generated<number | null>;
  /** When the order was cancelled for being left unpaid too long; null otherwise. */
  expired_at: Generated<number | null>;
  /** A web buyer's client address (hashed); null for members' orders. */
  client_address: Generated<string | null>;
}

/** A line of an order, with the product as it was when ordered. */
export interface OrderLinesTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  sku_id: number;
  product_name: string;
  product_attr: string;
  image: string;
  /** What the buyer pays per piece: the shop's price on a sale, the platform price on a member's purchase. */
  price_cents: number;
  /** The platform's price per piece when ordered; the shop earns (price − platform price) × num. */
  platform_price_cents: number;
  num: number;
  remark: string;
}

/** Every change of a member's balance, with the balance after it. */
export interface BalanceLedgerTable {
  id: Generated<number>;
  member_id: number;
  /** Negative for a payment, positive for money coming in. */
  amount_cents: number;
  balance_after_cents: number;
  /** 'settle': a sale's income credited after its hold; 'credit': a payment that came after its order expired. */
  kind: 'pay' | 'refund' | 'seed' | 'settle' | 'credit';
  reference: string;
  created_at: number;
}

/**
 * Every change of a SKU's stock: 'start' (the stock it came with, or had when this ledger began),
 * 'take' (an order took pieces), 'return' (an order gave them back). A SKU's stock is always the sum
 * of its rows.
 */
export interface StockLedgerTable {
  id: Generated<number>;
  sku_id: number;
  delta: number;
  reason: 'start' | 'take' | 'return' | 'adjust';
  /** The order that took or gave back; null for 'start' and 'adjust'. */
  order_id: number | null;
  created_at: number;
}

/** Money paid back on an order, the way it came: to the balance, or through WeChat Pay's refund. */
export interface RefundsTable {
  id: Generated<number>;
  order_id: number;
  amount_cents: number;
  /** 'ACCOUNT' (a balance_ledger row of kind 'refund') or 'WX' (a WeChat refund of out_trade_no). */
  method: string;
  reason: string;
  /** Our refund number, unique: WeChat answers and notifies by it. */
  out_refund_no: string;
  /** 0 asked (WeChat has not confirmed yet), 1 done, 2 failed (WeChat closed it; nothing was paid back). */
  status: number;
  created_at: number;
  done_at: number | null;
}

/** A member's request for after-sales service (a refund), open until the operator settles it with a refund. */
export interface RefundRequestsTable {
  id: Generated<number>;
  order_id: number;
  member_id: number;
  reason: string;
  /** 0 open, 1 closed. */
  status: number;
  created_at: number;
  closed_at: number | null;
  /** The refund that closed it; '' while open. */
  out_refund_no: Generated<string>;
}

/** Serialises the orders of one web client address while they count the pieces it holds unpaid. */
export interface BuyerHoldsTable {
  client_address: string;
  touched_at: number;
}

/** A buyer page's form state between a POST and the GET it redirects to. */
/** How a buyer paid on the order page: in WeChat, in another phone browser, by scanning a code. */
export type BuyerPayChannel = 'jsapi' | 'mweb' | 'native';

/** A buyer's WeChat payment of an order of the shop's pages. */
export interface BuyerPaymentsTable {
  out_trade_no: string;
  order_id: number;
  channel: BuyerPayChannel;
  /** The app id the trade was made under (the official account's for payments inside WeChat). */
  app_id: string;
  openid: string;
  prepay_id: string;
  /** Where the buyer pays: the H5 page, or what the QR code holds. */
  pay_url: string;
  amount_cents: number;
  /** 0 open, 1 paid the order, 2 money came after the order closed (refund to ask), 3 its refund asked. */
  status: number;
  transaction_id: string;
  refund_no: string;
  created_at: number;
  paid_at: number | null;
}

export interface BuyerDraftsTable {
  id: string;
  /** Hash of the posting browser's cookie: a forwarded link shows nobody else's typing. */
  browser: string;
  path: string;
  /** JSON, read back through a narrowing parser. */
  payload: string;
  expires_at: number;
}

/** A browser's lookup of a phone's web orders: pending while a code is out, then proven for a while. */
export interface BuyerLookupsTable {
  /** Hash of the browser's lookup cookie. */
  id: string;
  mobile: string;
  /** When the last code went to the mobile for this browser (the resend countdown starts there). */
  sent_at: number;
  /** When the code was proven; null while it is awaited. */
  proven_at: number | null;
  expires_at: number;
}

/** Which process runs a periodic job, until when: one sweep at a time across every process and machine. */
export interface SweepLeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}

/** A WeChat Pay prepayment: the orders it pays and the amount its notification must carry. */
export interface WxPrepaysTable {
  out_trade_no: string;
  prepay_id: string;
  member_id: number;
  /** JSON list of order ids. */
  order_ids: string;
  amount_cents: number;
  /** 0 open, 1 paid (its notification handled). */
  status: number;
  transaction_id: string;
  created_at: number;
  paid_at: number | null;
}

/** A member's shop: its public face and the token of its buyer page (/shop/<token>). */
export interface ShopsTable {
  id: Generated<number>;
  member_id: number;
  /** 32 random hex digits; the shop link and its QR code carry it. */
  token: string;
  /** At most 30 characters. */
  name: string;
  /** A picture path or URL; '' for the default logo. */
  logo_url: Generated<string>;
  wechat_account: Generated<string>;
  /** The customer-service mobile, '' when not set. */
  service_tel: Generated<string>;
  service_wechat_qr: Generated<string>;
  created_at: number;
}

/** A buyer who ordered from a shop, known to that shop by mobile. */
export interface ShopClientsTable {
  id: Generated<number>;
  shop_member_id: number;
  name: string;
  /** Full mobile: the shop owner's own customer; never shown on a public page. */
  mobile: string;
  province_name: Generated<string>;
  portrait: Generated<string>;
  created_at: number;
}

/**
 * A shop's income from a sale: 'expected' when the buyer has paid, and 'settled' (same amount, at the
 * time of completion) when the order is completed. One of each per order.
 */
export interface IncomeLedgerTable {
  id: Generated<number>;
  member_id: number;
  order_id: number;
  amount_cents: number;
  /** 'reversed': a negative row taking back (part of) the expected income of a refunded sale. */
  kind: 'expected' | 'settled' | 'reversed';
  created_at: number;
}

/** A member's submitted identity; the ID number is never logged nor shown unmasked to anyone else. */
export interface IdentityRecordsTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  id_number: string;
  front_file: string;
  back_file: string;
  /** Why the last review refused it; '' otherwise. */
  reject_reason: string;
  submitted_at: number;
  reviewed_at: number | null;
}

/**
 * A verified member's new identity waiting for review (reviewed_at null), or the last one refused
 * (reject_reason set, photos removed). The verified identity stays in identity_records meanwhile.
 */
export interface IdentityChangesTable {
  id: Generated<number>;
  member_id: number;
  name: string;
  id_number: string;
  front_file: string;
  back_file: string;
  reject_reason: string;
  submitted_at: number;
  reviewed_at: number | null;
}

/** 0 system announcement, 1 logistics, 2 notice. */
export type MessageType = 0 | 1 | 2;

/** A message to one member, or (member_id null) a system announcement to all members. */
export interface MessagesTable {
  id: Generated<number>;
  member_id: number | null;
  type: MessageType;
  title: string;
  content: string;
  /** What the message is about, for the app to route on; 0 when nothing in particular. */
  business_type: Generated<number>;
  created_at: number;
  /** For a member's own message; announcements keep theirs in message_reads. */
  read_at: number | null;
}

/** Which member has read which announcement. */
export interface MessageReadsTable {
  message_id: number;
  member_id: number;
  read_at: number;
}

/** One editPassword allowed after a successful CodeVerification, until it expires or is used. */
export interface PasswordChangeGrantsTable {
  id: Generated<number>;
  member_id: number;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

/** What a member wrote in 意见反馈, with the pictures they attached. */
export interface FeedbackTable {
  id: Generated<number>;
  member_id: number;
  content: string;
  /** JSON list of names in the picture store (kind feedback); never served at a URL. */
  pictures: string;
  /** The platform the app sent it from ("ios", "android", "web"…), for whoever answers it. */
  platform: string;
  created_at: number;
}

/** An uploaded picture kept in the database; the name's extension gives its type. */
export interface PicturesTable {
  kind: string;
  name: string;
  bytes: Buffer;
  created_at: number;
}

export type OperatorRole = 'reviewer' | 'fulfilment' | 'finance' | 'catalogue' | 'admin';

/** A person who runs the platform through the console. */
export interface OperatorsTable {
  id: Generated<number>;
  login: string;
  role: OperatorRole;
  /** scrypt of the typed password. */
  password_hash: string;
  /** 1 while the password is one handed out (by the command or the dev seed): the next sign-in replaces it. */
  must_change_password: Generated<number>;
  /** The TOTP secret, sealed with the console's key; '' before the first sign-in. */
  totp_secret: Generated<string>;
  /** 1 once a code from the secret has been entered. */
  totp_confirmed: Generated<number>;
  totp_last_step: Generated<number>;
  disabled_at: number | null;
  created_at: number;
}

/** How far a console session has got: password given, TOTP given, or fully signed in. */
export type OperatorSessionStage = 'pending-totp' | 'pending-password' | 'full';

export interface OperatorSessionsTable {
  id: Generated<number>;
  /** sha256 of the cookie's token; the token itself is never stored. */
  token_hash: string;
  operator_id: number;
  stage: OperatorSessionStage;
  csrf_token: string;
  last_seen_at: number;
  created_at: number;
}

/** Every console action; the database refuses updates and deletes. */
export interface OperatorAuditLogTable {
  id: Generated<number>;
  /** null: done at the command line. */
  operator_id: number | null;
  at: number;
  action: string;
  detail: string;
  /** The client's address as the server saw it; '' at the command line. */
  address: string;
}

export interface Database {
  members: MembersTable;
  sign_credentials: SignCredentialsTable;
  used_request_keys: UsedRequestKeysTable;
  catalogue_version: CatalogueVersionTable;
  member_versions: MemberVersionsTable;
  client_limits: ClientLimitsTable;
  password_guards: PasswordGuardsTable;
  sms_codes: SmsCodesTable;
  password_failures: PasswordFailuresTable;
  dev_sms_outbox: DevSmsOutboxTable;
  suppliers: SuppliersTable;
  categories: CategoriesTable;
  products: ProductsTable;
  attr_groups: AttrGroupsTable;
  attr_values: AttrValuesTable;
  skus: SkusTable;
  zones: ZonesTable;
  promotions: PromotionsTable;
  shelf_prices: ShelfPricesTable;
  shelf_products: ShelfProductsTable;
  push_registrations: PushRegistrationsTable;
  product_shares: ProductSharesTable;
  product_share_prices: ProductSharePricesTable;
  zone_products: ZoneProductsTable;
  hot_words: HotWordsTable;
  addresses: AddressesTable;
  group_orders: GroupOrdersTable;
  orders: OrdersTable;
  order_lines: OrderLinesTable;
  balance_ledger: BalanceLedgerTable;
  wx_prepays: WxPrepaysTable;
  shops: ShopsTable;
  shop_clients: ShopClientsTable;
  income_ledger: IncomeLedgerTable;
  identity_records: IdentityRecordsTable;
  identity_changes: IdentityChangesTable;
  messages: MessagesTable;
  message_reads: MessageReadsTable;
  password_change_grants: PasswordChangeGrantsTable;
  feedback: FeedbackTable;
  pictures: PicturesTable;
  stock_ledger: StockLedgerTable;
  refunds: RefundsTable;
  sweep_leases: SweepLeasesTable;
  refund_requests: RefundRequestsTable;
  buyer_holds: BuyerHoldsTable;
  buyer_drafts: BuyerDraftsTable;
  buyer_lookups: BuyerLookupsTable;
  buyer_payments: BuyerPaymentsTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  operator_audit_log: OperatorAuditLogTable;
}
