// For the me tab's tests: every row a guest sees outside the reduced mode, in their order,
// with the invitation first.
export const INVITE_AND_GUEST_ROWS = [
  '邀请好友',
  '绑定账号',
  '联系客服',
  '系统设置',
  '意见反馈',
  '关于我们',
  '充值记录',
  '消费记录',
];
