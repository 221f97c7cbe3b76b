import { Model } from '@/foundation/Model';
import type { Navigator } from '@/navigation/types';
import { readLogin } from '@/net/replies/signin';
import type { ServerApi } from '@/net/ServerApi';
import type { Alerts } from '@/platform/alerts';
import type { BackButton } from '@/platform/backButton';
import type { Connectivity } from '@/platform/connectivity';
import type { Log } from '@/platform/log';
import type { AppGlobals } from '@/state/AppGlobals';
import type { Session } from '@/state/Session';

export type LoginState = {
  MobileNumber: string;
  Password: string;
  isConnected: boolean;
  isSigningIn: boolean;
  isSighUpModalVisible: boolean;
};

type Deps = {
  api: ServerApi;
  globals: AppGlobals;
  session: Session;
  alerts: Alerts;
  connectivity: Connectivity;
  backButton: BackButton;
  log: Log;
  navigator: Navigator;
};

export class LoginModel extends Model<LoginState> {
  constructor(private readonly deps: Deps) {
    super({ MobileNumber: '', Password: '', isConnected: false, isSigningIn: false, isSighUpModalVisible: false });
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
    this.setState({ MobileNumber: text });
  }

  onChangePassword(text: string): void {
    this.setState({ Password: text });
  }

  openSignUp(): void {
    this.setState({ isSighUpModalVisible: true });
  }

  closeSignUp(): void {
    this.setState({ isSighUpModalVisible: false });
  }

  async login(): Promise<void> {
    const { MobileNumber, Password } = this.state;
    const problem = checkLogin(MobileNumber, Password);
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
        mobile: MobileNumber,
        password: Password,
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
    this.deps.session.signIn({ clientId: signIn.clientId, mobile: signIn.mobile, password: Password, token: signIn.token });
    this.setState({ isSigningIn: false, MobileNumber: '', Password: '' });
    this.deps.navigator.navigate('App');
  }

  private tell(message: string): void {
    this.deps.alerts.show(this.deps.globals.appName, message);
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
