import { Model } from '@/foundation/Model';
import type { Navigator } from '@/navigation/types';
import { readLogin } from '@/net/replies/signin';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { BackButton } from '@/platform/backButton';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppSettings } from '@/state/AppSettings';
import type { Session } from '@/state/Session';

export type LoginState = {
  mobileNumber: string;
  password: string;
  isConnected: boolean;
  isSigningIn: boolean;
  // the sign-up dialog is open
  isSignUpOpen: boolean;
};

type Deps = {
  api: ServerApi;
  settings: AppSettings;
  session: Session;
  alerts: Alerts;
  connectivity: Connectivity;
  backButton: BackButton;
  log: Log;
  navigator: Navigator;
};

export class LoginModel extends Model<LoginState> {
  constructor(private readonly deps: Deps) {
    super({ mobileNumber: '', password: '', isConnected: false, isSigningIn: false, isSignUpOpen: false });
  }

  // Back leaves the app at once from here. Both subscriptions end with the screen, so the quit
  // prompt answers again in the signed-in area.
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

  onChangeMobileNumber(text: string): void {
    this.setState({ mobileNumber: text });
  }

  onChangePassword(text: string): void {
    this.setState({ password: text });
  }

  openSignUp(): void {
    this.setState({ isSignUpOpen: true });
  }

  closeSignUp(): void {
    this.setState({ isSignUpOpen: false });
  }

  async login(): Promise<void> {
    const { mobileNumber, password } = this.state;
    const problem = checkLogin(mobileNumber, password);
    if (problem) {
      this.tell(problem);
      return;
    }
    this.setState({ isSigningIn: true });
    if (!this.state.isConnected) {
      this.setState({ isSigningIn: false });
      this.tell('Please Check Internet Connection...');
      return;
    }
    const reply = readLogin(
      await this.deps.api.post('clientlogin', {
        mobile: mobileNumber,
        password,
        logintype: '3',
      }),
    );
    if (reply.kind === 'failure') {
      this.setState({ isSigningIn: false });
      this.tell('Login Fail');
      return;
    }
    if (reply.kind === 'refused') {
      this.setState({ isSigningIn: false });
      this.tell(reply.message ?? 'Login Fail');
      return;
    }
    if (reply.kind === 'incomplete') {
      // Nothing is stored unless the whole sign-in is there: a flag without a token would start
      // the next run signed in with no way to reach the server.
      this.deps.log.error('clientlogin: the success reply lacks id, mobile or token');
      this.setState({ isSigningIn: false });
      return;
    }
    const { signIn } = reply;
    this.deps.session.signIn({ clientId: signIn.clientId, mobile: signIn.mobile, password, token: signIn.token });
    this.setState({ isSigningIn: false, mobileNumber: '', password: '' });
    this.deps.navigator.navigate('App');
  }

  private tell(message: string): void {
    this.deps.alerts.show(this.deps.settings.appName, message);
  }
}

// The checks in their order; the first that fails names the message.
export function checkLogin(mobile: string, password: string): string | null {
  if (mobile === '' && password === '') return 'Please enter your information.';
  if (mobile === '') return 'Please enter your Mobile Number.';
  if (mobile.length < 10) return 'Please enter your valid Mobile Number.';
  if (password === '') return 'Please enter your Password.';
  return null;
}
