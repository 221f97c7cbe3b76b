import { isEmailAddress } from '@/domain/emailAddress';
import { Model } from '@/foundation/Model';
import { readRegistration } from '@/net/replies/signin';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { BackButton } from '@/platform/backButton';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppSettings } from '@/state/AppSettings';

export type SignUpState = {
  name: string;
  firmName: string;
  mobileNumber: string;
  email: string;
  city: string;
  isConnected: boolean;
  isSending: boolean;
};

export type SignUpField = 'name' | 'firmName' | 'mobileNumber' | 'email' | 'city';

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  alerts: Alerts;
  connectivity: Connectivity;
  backButton: BackButton;
  log: Log;
  // What the login screen gives the dialog: its close, and what runs after an accepted registration.
  onDismiss: () => void;
  onSuccess: () => void;
};

export class SignUpModel extends Model<SignUpState> {
  constructor(private readonly deps: Deps) {
    super({ name: '', firmName: '', mobileNumber: '', email: '', city: '', isConnected: false, isSending: false });
  }

  // Back leaves the app while the dialog is up, as it does from the login screen; on the phone the
  // dialog's own close request comes first and closes it. Both subscriptions end with the dialog.
  firstShow(): () => void {
    const { backButton, connectivity } = this.deps;
    const removeBack = backButton.add(() => {
      backButton.exitApp();
      return true;
    });
    const unsubscribe = connectivity.subscribe((connected) => {
      if (connected) this.setState({ isConnected: true });
    });
    return () => {
      removeBack();
      unsubscribe();
    };
  }

  onChangeText(field: SignUpField, text: string): void {
    this.setState({ [field]: text });
  }

  dismiss(): void {
    this.deps.onDismiss();
  }

  async register(): Promise<void> {
    const { name, firmName, mobileNumber, email, city } = this.state;
    const problem = checkSignUp(this.state);
    if (problem) {
      this.tell(problem);
      return;
    }
    this.setState({ isSending: true });
    if (!this.state.isConnected) {
      this.setState({ isSending: false });
      this.tell('Please Check Internet Connection...');
      return;
    }
    const reply = readRegistration(
      await this.deps.api.post('clientregister', {
        name,
        compnyname: firmName,
        mobile: mobileNumber,
        email,
        city,
        logintype: '3',
      }),
    );
    this.setState({ isSending: false });
    if (reply.kind === 'failure') {
      this.tell('Login Fail');
      return;
    }
    if (reply.kind === 'unreadable') {
      this.deps.log.error('clientregister: the reply has no data');
      return;
    }
    if (reply.accepted) this.tell(reply.message, () => this.deps.onSuccess());
    else this.tell(reply.message);
  }

  private tell(message: string, onOk?: () => void): void {
    this.deps.alerts.show(this.deps.settings.appName, message, [{ text: 'OK', onPress: onOk }]);
  }
}

// The checks in their order; the first that fails names the message.
export function checkSignUp(form: Pick<SignUpState, SignUpField>): string | null {
  const { name, firmName, mobileNumber, email } = form;
  if (name === '' && firmName === '' && mobileNumber === '') return 'Please enter your information.';
  if (name === '') return 'Please enter your Name.';
  if (firmName === '') return 'Please enter your Firm Name.';
  if (mobileNumber === '') return 'Please enter your Mobile Number.';
  if (mobileNumber.length < 10) return 'Please enter your valid Mobile Number.';
  if (email !== '' && !isEmailAddress(email)) return 'Please enter your valid Email id.';
  return null;
}
