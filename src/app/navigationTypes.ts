import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Header right-button parameters a screen may set on itself. */
export interface HeaderButtonParams {
  showText?: () => void;
  text?: string;
  color?: string;
}

export type TabParamList = {
  HomePage: undefined;
  ClassifyPage: { category_id?: string | number } | undefined;
  ShopPage: undefined;
  MyMessage: undefined;
  MyPage: undefined;
};

export type TabName = keyof TabParamList;

type Plain = HeaderButtonParams | undefined;

/** A product as lists hand it on; screens narrow the fields they read. */
export type ProductParam = Record<string, unknown>;

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  /** `tab`: the tab of `Main` to go on to (an address that named one). */
  Welcome: { tab?: TabName } | undefined;
  Login: undefined;
  PasswordLogin: undefined;
  Register: undefined;
  Audit: Plain;
  Identify: Plain;
  ShopIdentify: Plain;
  Setting: Plain;
  ModifiedMode: (HeaderButtonParams & { phone?: string }) | undefined;
  VerifyPhone: (HeaderButtonParams & { phone?: string }) | undefined;
  EditPassword: Plain;
  ModifiedPwd: Plain;
  CommodityDetail: (HeaderButtonParams & { item?: ProductParam }) | undefined;
  Classify: { category_id?: string | number } | undefined;
  Search: Plain;
  ActivityPage: (HeaderButtonParams & { specialty_id?: string | number }) | undefined;
  SupplierCommodity: (HeaderButtonParams & { id?: string | number }) | undefined;
  HighCommodity: Plain;
  WantBuyPage: Plain;
  SYWPutawayPage: (HeaderButtonParams & { itemData?: ProductParam; modify?: number | boolean }) | undefined;
  MyPrice: (HeaderButtonParams & { item?: ProductParam; itemData?: string }) | undefined;
  SharePage:
    | (HeaderButtonParams & {
        canPutaway?: boolean;
        modify?: number | boolean;
        itemData?: ProductParam;
        /** A price set on the my-price screen for one SKU, taken into the price list. */
        sku_id?: string | number;
        changedPrice?: string;
      })
    | undefined;
  ShareUrl: (HeaderButtonParams & { id?: string | number }) | undefined;
  SharePoster: (HeaderButtonParams & { id?: string | number }) | undefined;
  /** The shared product record itself, not wrapped under a key. */
  shareSuccessPage: ProductParam | undefined;
  CommodityManage: Plain;
  ShopSet: Plain;
  /** As `MyOrderList`: `status` the first filter (null for every order), `type` the tab shown first. */
  SellOrderList: (HeaderButtonParams & { status?: number | string | null; type?: string }) | undefined;
  SellOrderDetail: (HeaderButtonParams & { id?: string | number }) | undefined;
  UserManageListPage: Plain;
  Decoration: Plain;
  Advertising: Plain;
  Marketing: Plain;
  FullReduction: Plain;
  Gift: Plain;
  Discount: Plain;
  SelectProduct: Plain;
  SelectsProduct: Plain;
  Star: Plain;
  NewProduct: Plain;
  /** `edit`: management mode, mirrored here so that the header shows "完成" instead of "管理". */
  Cart: (HeaderButtonParams & { edit?: boolean }) | undefined;
  Confirm: (HeaderButtonParams & { group_number?: string | number }) | undefined;
  /** `pay_group` "group" pays the whole group order, "single" the one order `order_number`. */
  Pay:
    | (HeaderButtonParams & {
        group_number?: string | number;
        pay_group?: 'group' | 'single';
        order_number?: string | number;
      })
    | undefined;
  /** The prepayment reply's `Success` and `CallInfo`; only `Success` 1 is a success. */
  PayResult: { Success?: unknown; CallInfo?: unknown } | undefined;
  /** `status`: the first filter (null for every order); `type`: the key of the tab shown first. */
  MyOrderList: (HeaderButtonParams & { status?: number | string | null; type?: string }) | undefined;
  MyOrderDetail:
    | (HeaderButtonParams & { id?: string | number; group_number?: string | number; pay_group?: string })
    | undefined;
  MyAddress: Plain;
  /** `group_number`: the group order whose delivery address a tap sets. */
  AddressList: (HeaderButtonParams & { group_number?: string | number }) | undefined;
  /** `item`: the address to edit (none: a new one); `onDel`: the address book's reload, called with `del` 1. */
  CreateAddress:
    | (HeaderButtonParams & { item?: Record<string, unknown>; onDel?: (result: { del: number }) => void })
    | undefined;
  NoticeMessageList: Plain;
  LogisticsMessageList: Plain;
  SystemMessageList: Plain;
  MyIncome: Plain;
  MyWallet: Plain;
  Withdraw: Plain;
  WithdrawSuccess: Plain;
  Charge: Plain;
  HelpPage: Plain;
  FeedBack: Plain;
  UnDev: (HeaderButtonParams & { title?: string }) | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Every name a navigation handle may open: the stack's routes and, bringing `Main` forward, its tabs. */
export type AppParamList = RootStackParamList & TabParamList;

export type AppNavigation<Name extends RouteName = RouteName> = NativeStackNavigationProp<AppParamList, Name>;

export interface ScreenProps<Name extends RouteName> {
  navigation: AppNavigation<Name>;
  route: RouteProp<RootStackParamList, Name>;
}
