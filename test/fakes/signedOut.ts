// The writes a sign-out leaves in the stores, in their order: the key-value store's, then the
// secure store's. The push token is not among them.
export const SIGNED_OUT_WRITES = [
  ['isLogin', 'false'],
  ['ClientID', ''],
  ['MobileNumber', ''],
  ['Token', ''],
  ['LoginType', '1'],
];

export const SIGNED_OUT_SECURE_WRITES = [['Password', '']];
