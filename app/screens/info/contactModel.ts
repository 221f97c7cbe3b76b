import type { ContactDetails } from '@/domain/contactDetails';
import { isEmailAddress } from '@/domain/emailAddress';
import { Model } from '@/foundation/Model';
import { readFeedback } from '@/net/replies/info';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { Log } from '@/platform/log';
import type { UrlOpener } from '@/platform/urlOpener';
import type { AppSettings } from '@/state/AppSettings';
import type { SharedValue } from '@/state/SharedValue';

export type FeedbackField = 'name' | 'mobile' | 'email' | 'subject' | 'message';

export type ContactState = {
  isLoading: boolean;
  // the maker's office address, e-mail address and booking numbers, as the details hold them
  address: string;
  officeEmail: string;
  bookingNumbers: string[];
  name: string;
  mobile: string;
  email: string;
  subject: string;
  message: string;
};

// What the cards show for a state: each card is absent (null) or holds what it draws.
export type ContactCards = {
  address: { text: string | null } | null;
  email: string | null;
  booking: string[] | null;
};

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  contactDetails: SharedValue<ContactDetails | null>;
  alerts: Alerts;
  urlOpener: UrlOpener;
  log: Log;
};

const EMPTY_FORM: Pick<ContactState, FeedbackField> = { name: '', mobile: '', email: '', subject: '', message: '' };

export class ContactModel extends Model<ContactState> {
  constructor(private readonly deps: Deps) {
    super({
      isLoading: true,
      address: '',
      officeEmail: '',
      bookingNumbers: [],
      ...EMPTY_FORM,
    });
  }

  // The details may arrive before or after the tab is first shown: take them now and whenever
  // new ones are loaded.
  firstShow(): () => void {
    this.setState({ isLoading: true });
    this.showDetails();
    return this.deps.contactDetails.subscribe(() => this.showDetails());
  }

  showDetails(): void {
    const details = this.deps.contactDetails.get();
    if (details === null) return;
    const { address, email, bookingNumbers } = details;
    this.setState({ address, officeEmail: email, bookingNumbers, isLoading: false });
  }

  onChangeText(field: FeedbackField, text: string): void {
    this.setState({ [field]: text });
  }

  writeEmail(): void {
    this.open(`mailto:${this.state.officeEmail}?subject=&body=`);
  }

  dialBookingNumber(text: string): void {
    const address = telAddress(text);
    if (address === null) {
      this.deps.log.info('booking number without digits; nothing to dial');
      return;
    }
    this.open(address);
  }

  // The feedback form's send: checks, then `feedback`. Each valid tap sends one more request.
  async sendFeedback(): Promise<void> {
    const { name, email, mobile, subject, message } = this.state;
    const problem = checkFeedback(this.state);
    if (problem) {
      this.showAlert(this.deps.settings.appName, problem);
      return;
    }
    const reply = readFeedback(
      await this.deps.api.post('feedback', { Name: name, Email: email, Mobile: mobile, Subject: subject, Message: message }),
    );
    if (reply.kind === 'failure') return; // logged by ServerApi; the texts stay for another try
    if (reply.kind === 'saved') {
      this.setState(EMPTY_FORM);
      this.showAlert(this.deps.settings.appName, 'Thank You For Valuable Feedback.');
    } else {
      this.showAlert(this.deps.settings.appName, 'Feedback Save Fail');
    }
  }

  private showAlert(title: string, message: string): void {
    this.deps.alerts.show(title, message, [{ text: 'OK' }]);
  }

  private open(url: string): void {
    this.deps.urlOpener.open(url).catch((error: unknown) => this.deps.log.error(`opening ${url.split(':')[0]} failed`, error));
  }
}

// "0" marks an address or a booking number as absent; the e-mail text is shown whatever it is.
export function contactCards(state: ContactState): ContactCards {
  const numbers = state.bookingNumbers;
  return {
    address: state.address === '' ? null : { text: state.address === '0' ? null : state.address },
    email: state.officeEmail === '' ? null : state.officeEmail,
    booking: numbers.some((number) => number !== '') ? numbers.filter((number) => number !== '' && number !== '0') : null,
  };
}

// Dials every digit of the number, whatever blanks or hyphens stand between them, keeping a
// leading "+". A text without any digit has nothing to dial.
export function telAddress(text: string): string | null {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${text.trimStart().startsWith('+') ? '+' : ''}${digits}`;
}

// The checks in their order; "empty" is no characters at all, so blanks fill a field.
export function checkFeedback(form: Pick<ContactState, FeedbackField>): string | null {
  const { name, mobile, email, message } = form;
  if (name === '' && mobile === '' && email === '' && message === '') return 'Please enter your information.';
  if (name === '') return 'Please enter your Name.';
  if (mobile === '') return 'Please enter your Phone Number.';
  if (mobile.length < 10) return 'Please enter your valid Phone Number.';
  if (email === '') return 'Please enter your Email.';
  if (!isEmailAddress(email)) return 'Please enter your valid Email id.';
  if (message === '') return 'Please enter your Message.';
  return null;
}
