// Records the server sends that more than one part of the app reads. Members are the wire's own
// spellings; values are shown as received, so most are typed as loosely as the server sends them.
export type ServerText = string | number | null | undefined;

export type ThirdCategory = { id?: ServerText; name?: string; [member: string]: unknown };
export type SubCategory = { id?: ServerText; name?: string; section3?: ThirdCategory[]; [member: string]: unknown };
export type MainCategory = { id?: ServerText; name?: string; section2?: SubCategory[]; [member: string]: unknown };

export type ContactDetailsRecord = {
  Marquee?: string;
  Address_client?: string;
  Email1?: string;
  BookingNo1?: string;
  BookingNo2?: string;
  BookingNo3?: string;
  BookingNo4?: string;
  BookingNo5?: string;
  BookingNo6?: string;
  BookingNo7?: string;
  [member: string]: unknown;
};
