import type {
  AdAction,
  AdFileType,
  AdLocationTarget,
  AdPaymentStatus,
  AdStatus,
  MessageType,
  OrderStatus,
  ProductStatus,
  RequestStatus,
  SurveyStatus,
  TargetGender,
} from '@kavanto/contract';
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

export interface UsersTable {
  /** Opaque 24-hex id. */
  id: string;
  /** Stored lower-cased, so lookups ignore case. */
  email: string;
  password_hash: string;
  is_verified: ColumnType<number, number | undefined, number>;
  name: string;
  account_type: string;
  gender: string | null;
  business_category: string | null;
  birthday: string | null;
  bio: string | null;
  mobile: string | null;
  city: string | null;
  location_mode: ColumnType<string, string | undefined, string>;
  /** The device's last reported position. */
  lat: number | null;
  lng: number | null;
  /** The position on the home map: the fixed point, or the live position. */
  map_lat: number | null;
  map_lng: number | null;
  /** Computed: the map position while the mode shows it, else null. */
  shown_lat: ColumnType<number | null, never, never>;
  shown_lng: ColumnType<number | null, never, never>;
  /** Computed: the centre of the cell the reach estimates count the member in, or null without a position. */
  reach_lat: ColumnType<number | null, never, never>;
  reach_lng: ColumnType<number | null, never, never>;
  /** The stored file's generated name; its address is built when an answer is made. */
  profile_picture: string | null;
  language: string | null;
  zell_coins: number;
  created_at: string;
  /** The showroom's currency text; null until chosen. */
  showroom_currency: ColumnType<string | null, string | null | undefined, string | null>;
  /** Tokens carrying an older version are refused. */
  token_version: ColumnType<number, number | undefined, number>;
}

export interface DevicesTable {
  uuid: string;
  push_token: string;
  platform: 'web' | 'native';
  user_id: string | null;
  updated_at: string;
}

export type CodePurpose = 'verify' | 'reset' | 'email';

export interface CodesTable {
  id: Generated<number>;
  user_id: string;
  purpose: CodePurpose;
  code: number;
  /** The address the code was sent to (the new one for an address change). */
  target_email: string | null;
  /** Milliseconds since the epoch. */
  created_at: number;
  expires_at: number;
  tries: ColumnType<number, number | undefined, number>;
  used: ColumnType<number, number | undefined, number>;
}

export interface SurveysTable {
  seq: Generated<number>;
  /** Opaque 24-hex id, the survey's `_id` on the wire. */
  id: string;
  user_id: string;
  status: SurveyStatus;
  place: string | null;
  gender: TargetGender;
  age_from: number;
  age_to: number;
  /** YYYY-MM-DD, in UTC; the survey runs through the whole of both days. */
  start_day: string;
  end_day: string;
  language: string | null;
  lat: number | null;
  lng: number | null;
  /** Metres; set exactly when lat and lng are. */
  radius: number | null;
  quantity: number;
  /** How many users have answered; never above quantity. */
  answers: ColumnType<number, number | undefined, number>;
  q1_text: string | null;
  q2_text: string | null;
  q3_text: string | null;
  created_at: string;
}

export interface SurveyOptionsTable {
  survey_seq: number;
  question: number;
  option: number;
  text: string | null;
  votes: ColumnType<number, number | undefined, number>;
}

export interface SurveyVotesTable {
  /** Order of arrival. */
  seq: Generated<number>;
  survey_seq: number;
  user_id: string;
  q1: number;
  q2: number;
  q3: number;
  created_at: string;
}

/** R*Tree of the target circles' bounding boxes, in degrees; `id` is a survey's seq or its negation. */
export interface SurveyAreasTable {
  id: number;
  min_lat: number;
  max_lat: number;
  min_lng: number;
  max_lng: number;
}

export interface SocialLinksTable {
  id: string;
  user_id: string;
  /** The network ("instagram", "other", ...). */
  type: string;
  /** The address or handle, as typed. */
  name: string;
  created_at: string;
}

export interface PhotosTable {
  id: string;
  user_id: string;
  /** Generated name of the stored upload. */
  file_name: string;
  created_at: string;
}

export interface AdsTable {
  seq: Generated<number>;
  /** Opaque 24-hex id, the ad's `_id` on the wire. */
  id: string;
  user_id: string;
  status: AdStatus;
  payment_status: AdPaymentStatus;
  paid_amount: number | null;
  paid_at: string | null;
  category: string;
  gender: TargetGender;
  age_from: number;
  age_to: number;
  location_target: AdLocationTarget;
  placename: string | null;
  lat: number | null;
  lng: number | null;
  /** Metres; set exactly when lat and lng are. */
  radius: number | null;
  /** YYYY-MM-DD, in UTC; the ad runs through the whole of both days. */
  start_day: string;
  end_day: string;
  /** Seconds. */
  duration: number;
  /** Impressions paid for. */
  quantity: number;
  /** Recorded views (rows of ad_views); never above quantity. */
  views: ColumnType<number, number | undefined, number>;
  clicks: ColumnType<number, number | undefined, number>;
  language: string | null;
  action: AdAction;
  link: string | null;
  media_type: AdFileType;
  /** Generated name of the stored upload. */
  file_name: string;
  created_at: string;
}

export interface AdEventsTable {
  seq: Generated<number>;
  ad_seq: number;
  /** Null once the viewer's account is gone. */
  user_id: string | null;
  created_at: string;
}

export interface AdRewardsTable {
  ad_seq: number;
  user_id: string;
  /** YYYY-MM-DD, UTC. */
  day: string;
}

export interface AdPaymentsTable {
  /** The unguessable id in the payment page's address. */
  id: string;
  ad_seq: number;
  /** Milliseconds since the epoch. */
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface WalletTransfersTable {
  id: string;
  user_id: string | null;
  /** The receiving wallet address. */
  address: string;
  quantity: number;
  status: ColumnType<'pending' | 'sent' | 'failed', 'pending' | 'sent' | 'failed' | undefined, 'pending' | 'sent' | 'failed'>;
  created_at: string;
}

/** All contact requests of one asker (sender) to one asked user (receiver). */
export interface RequestGroupsTable {
  id: string;
  sender_id: string;
  receiver_id: string;
  created_at: string;
  /** When the last request of the group was asked: the lists show the liveliest first. */
  updated_at: string;
}

export interface ContactRequestsTable {
  id: string;
  group_id: string;
  type: string;
  status: RequestStatus;
  created_at: string;
  seq: Generated<number>;
}

/** One rating per rater and rated user; a new one replaces the stars. */
export interface RatingsTable {
  rater_id: string;
  rated_id: string;
  stars: number;
  created_at: string;
}

export interface ProductsTable {
  seq: Generated<number>;
  id: string;
  user_id: string;
  name: string;
  /** Exact decimal text. */
  price: string;
  description: ColumnType<string, string | undefined, string>;
  status: ColumnType<ProductStatus, ProductStatus | undefined, ProductStatus>;
  /** Empty without a photo. */
  file_name: ColumnType<string, string | undefined, string>;
  /** The showroom's position, kept by triggers. */
  lat: ColumnType<number | null, never, never>;
  lng: ColumnType<number | null, never, never>;
  created_at: string;
}

export interface BasketItemsTable {
  id: string;
  user_id: string;
  product_id: string;
  quantity: number;
  created_at: string;
}

export interface OrdersTable {
  seq: Generated<number>;
  id: string;
  /** The buyer. */
  user_id: string;
  showroom_id: string;
  product_id: string;
  product_name: string;
  basket_item_id: string | null;
  address: string;
  price: string;
  quantity: number;
  status: ColumnType<OrderStatus, OrderStatus | undefined, OrderStatus>;
  created_at: string;
  updated_at: string;
}

export interface AddressesTable {
  id: string;
  user_id: string;
  name: string;
  address: string;
  postcode: string;
  type: string | null;
  created_at: string;
}

export interface ConversationsTable {
  seq: Generated<number>;
  /** Opaque 24-hex id, the conversation's `_id` and socket room. */
  id: string;
  /** The pair, smaller id first. */
  user_a: string;
  user_b: string;
  created_at: string;
}

export interface MessagesTable {
  seq: Generated<number>;
  id: string;
  conv_seq: number;
  sender_id: string;
  mes_type: MessageType;
  /** Text, stored file name, or "<lat>-----<lng>". */
  message: string;
  /** A document's name on the sender's device. */
  original_name: string | null;
  created_at: string;
}

export interface UserBlocksTable {
  id: string;
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

/** Values shared by every server process, by name. */
export interface SettingsTable {
  name: string;
  value: string;
}

/** Every table of the data layer. */
export interface Tables {
  users: UsersTable;
  devices: DevicesTable;
  codes: CodesTable;
  surveys: SurveysTable;
  survey_options: SurveyOptionsTable;
  survey_votes: SurveyVotesTable;
  survey_areas: SurveyAreasTable;
  social_links: SocialLinksTable;
  photos: PhotosTable;
  ads: AdsTable;
  ad_views: AdEventsTable;
  ad_clicks: AdEventsTable;
  ad_rewards: AdRewardsTable;
  ad_click_days: AdRewardsTable;
  ad_payments: AdPaymentsTable;
  wallet_transfers: WalletTransfersTable;
  request_groups: RequestGroupsTable;
  contact_requests: ContactRequestsTable;
  ratings: RatingsTable;
  products: ProductsTable;
  basket_items: BasketItemsTable;
  orders: OrdersTable;
  addresses: AddressesTable;
  conversations: ConversationsTable;
  messages: MessagesTable;
  user_blocks: UserBlocksTable;
  settings: SettingsTable;
}

export type UserRow = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type DeviceRow = Selectable<DevicesTable>;
export type CodeRow = Selectable<CodesTable>;
export type SurveyRow = Selectable<SurveysTable>;
export type AdRow = Selectable<AdsTable>;
export type ProductRow = Selectable<ProductsTable>;
export type OrderRow = Selectable<OrdersTable>;
