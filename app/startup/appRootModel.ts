import type { Alerts } from '@/platform/alerts';
import type { BackButton } from '@/platform/backButton';
import type { AppEventBus } from '@/state/AppEventBus';
import type { AppSettings } from '@/state/AppSettings';
import type { Session } from '@/state/Session';

type Deps = { settings: AppSettings; session: Session; bus: AppEventBus; alerts: Alerts; backButton: BackButton };

export const EXIT_DELAY_MS = 300;

// The root lives as long as the app; its subscription and back-button handler stay.
export class AppRootModel {
  constructor(private readonly deps: Deps) {
    deps.bus.on('signedOut', () => deps.session.reload());
  }

  firstShow(): void {
    this.deps.session.reload();
    this.deps.backButton.add(() => this.quitPrompt());
  }

  quitPrompt(): boolean {
    const { alerts, settings, backButton } = this.deps;
    alerts.show(settings.appName, 'Are you sure you want to quit App?', [
      { text: 'NO', style: 'cancel' },
      { text: 'YES', onPress: () => setTimeout(() => backButton.exitApp(), EXIT_DELAY_MS) },
    ]);
    return true;
  }
}
