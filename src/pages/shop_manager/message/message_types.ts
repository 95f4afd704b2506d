/** One message category: a row of the message centre and an item of the send form's type choice. */
export interface MessageType {
  readonly type: number;
  readonly title: string;
}

/** The system's ten message categories, in the order both screens list them. */
export const MESSAGE_TYPES: readonly MessageType[] = [
  { type: 1, title: '敏感操作' },
  { type: 2, title: '台桌预约' },
  { type: 3, title: '取消台桌预约' },
  { type: 4, title: '助教预约' },
  { type: 5, title: '取消助教预约' },
  { type: 6, title: '公告通知' },
  { type: 7, title: '点单通知' },
  { type: 8, title: '倒计时通知类' },
  { type: 9, title: '收银员动作类' },
  { type: 99, title: '收银机指令' },
];

/** The device kinds a message can be addressed to. */
export const TARGET_TYPES: readonly { readonly label: string; readonly targetType: number }[] = [
  { label: 'app', targetType: 1 },
  { label: '小程序', targetType: 2 },
  { label: '收银机', targetType: 3 },
];
