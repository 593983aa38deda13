import type { ActivityConfig } from '../config/records';
import type { Permissions } from '../../platform/system/permissions';
import { reportError } from '../error-sink';
import type { OverlayHandle, PageNavigator } from './page-navigator';

export interface NavigationListener {
  /** True: the listener takes charge and calls proceed itself, exactly once. */
  interceptNavigation(activity: ActivityConfig, proceed: () => void): boolean;
  willOpen(activity: ActivityConfig): void;
}

const grantedByDefault: Permissions = {
  status: () => Promise.resolve('granted'),
  request: () => Promise.resolve(),
};

/** The one way screens open activities: permissions, then the listeners, then the push. */
export class ActivityNavigator {
  private static single: ActivityNavigator | undefined;
  private readonly listeners: NavigationListener[] = [];
  private permissions: Permissions = grantedByDefault;
  private opening = false;

  static instance(): ActivityNavigator {
    ActivityNavigator.single ??= new ActivityNavigator();
    return ActivityNavigator.single;
  }

  usePermissions(permissions: Permissions): void {
    this.permissions = permissions;
  }

  /** Appends a listener; the answer takes it off the list again. */
  addListener(listener: NavigationListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  registeredListeners(): readonly NavigationListener[] {
    return [...this.listeners];
  }

  open(navigator: PageNavigator, activity: ActivityConfig): Promise<void> {
    return this.navigate(activity, () => navigator.push(activity.route));
  }

  /** The drawer closes and the route is pushed in one navigator step. */
  openFromDrawer(drawer: OverlayHandle, activity: ActivityConfig): Promise<void> {
    return this.navigate(activity, () => drawer.replaceWithRoute(activity.route));
  }

  /**
   * One opening at a time: a call while another is in flight (two taps in one frame) is dropped.
   * An opening ends once its page is pushed or a listener holds it, so a later opening may still
   * clear a held one, and a failure ends it too.
   */
  async navigate(activity: ActivityConfig, go: () => void): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.navigateOnce(activity, go);
    } finally {
      this.opening = false;
    }
  }

  private async navigateOnce(activity: ActivityConfig, go: () => void): Promise<void> {
    const proceed = () => {
      for (const listener of this.listeners) listener.willOpen(activity);
      go();
    };
    let requested: boolean;
    try {
      requested = await this.permissionStep(activity);
    } catch (error) {
      reportError(error);
      return;
    }
    if (requested) {
      proceed();
      return;
    }
    let held = false;
    for (const listener of [...this.listeners]) {
      if (listener.interceptNavigation(activity, proceed)) held = true;
    }
    if (!held) proceed();
  }

  /** Answers whether a permission request was made. */
  private async permissionStep(activity: ActivityConfig): Promise<boolean> {
    for (const permission of activity.requiredPermissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        await this.permissions.request(activity.requiredPermissions);
        return true;
      }
    }
    return false;
  }
}
