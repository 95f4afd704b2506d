// The demo sign-ins of the stand-in: the start script, the README and the tests print or use them.

/** 1 owner, 2 finance, 3 manager, 4 assistants' supervisor, 5 front desk, 6 hall staff, 7 assistant. */
export type RoleCode = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const FLAGSHIP_SHOP_ID = 1n;
/** Beyond 2^53 on purpose: it must reach the app and come back as exact digits. */
export const RIVERSIDE_SHOP_ID = 1790000000000000002n;

/** A text-message code that is always accepted (BACKOFFICE_DEMO_SMS_CODE overrides it). */
export const DEMO_SMS_CODE = '666666';

export interface DemoAccount {
  readonly username: string;
  readonly password: string;
  readonly role: RoleCode;
  readonly roleName: string;
  readonly phone: string;
  readonly shopIds: readonly bigint[];
  readonly note: string;
}

const BOTH_SHOPS = [FLAGSHIP_SHOP_ID, RIVERSIDE_SHOP_ID] as const;
const FLAGSHIP_ONLY = [FLAGSHIP_SHOP_ID] as const;

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'owner',
    password: 'ltf123456',
    role: 1,
    roleName: '店主',
    phone: '13800000001',
    shopIds: BOTH_SHOPS,
    note: '两家店',
  },
  {
    username: 'finance',
    password: 'ltf123456',
    role: 2,
    roleName: '财务',
    phone: '13800000002',
    shopIds: FLAGSHIP_ONLY,
    note: '昵称为空',
  },
  {
    username: 'manager',
    password: 'ltf123456',
    role: 3,
    roleName: '店长',
    phone: '13800000003',
    shopIds: FLAGSHIP_ONLY,
    note: '',
  },
  {
    username: 'coachlead',
    password: 'ltf123456',
    role: 4,
    roleName: '助教主管',
    phone: '13800000004',
    shopIds: FLAGSHIP_ONLY,
    note: 'featureId 为数字 5',
  },
  {
    username: 'frontdesk',
    password: 'ltf123456',
    role: 5,
    roleName: '前台',
    phone: '13800000005',
    shopIds: FLAGSHIP_ONLY,
    note: '',
  },
  {
    username: 'hall',
    password: 'ltf123456',
    role: 6,
    roleName: '服务员',
    phone: '13800000006',
    shopIds: FLAGSHIP_ONLY,
    note: '',
  },
  {
    username: 'coach',
    password: 'ltf123456',
    role: 7,
    roleName: '助教',
    phone: '13800000007',
    shopIds: FLAGSHIP_ONLY,
    note: '即旗舰店助教“小雪”',
  },
  {
    username: 'newbie',
    password: '123456',
    role: 1,
    roleName: '店主',
    phone: '13800000008',
    shopIds: BOTH_SHOPS,
    note: '仍为初始密码',
  },
];
