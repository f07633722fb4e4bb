import { ValueNotifier } from '@core/base/change_notifier';
import type { NavigationService } from '@core/navigation/navigation_service';
import { Route } from '@core/navigation/route_map';

type Navigator = Pick<NavigationService, 'navigateTo'>;

/** Process-wide container of page controllers, found by their class. */
const controllers = new Map<abstract new (...args: never[]) => unknown, unknown>();

export const ControllerContainer = {
  put<T extends object>(controller: T): T {
    controllers.set(controller.constructor as abstract new (...args: never[]) => unknown, controller);
    return controller;
  },
  find<T>(type: abstract new (...args: never[]) => T): T | null {
    return (controllers.get(type) as T | undefined) ?? null;
  },
  remove(controller: object): void {
    const type = controller.constructor as abstract new (...args: never[]) => unknown;
    if (controllers.get(type) === controller) controllers.delete(type);
  },
};

/** The onboarding steps: index 1 and 2 are the two pages; reaching 3 opens the login form. */
export class AuthController {
  readonly index = new ValueNotifier<number>(1);

  constructor(private readonly navigation: () => Navigator) {}

  /** "Get Started": the next step, and the login form after the second one. */
  next(): void {
    this.index.value = this.index.value + 1;
    if (this.index.value === 3) void this.navigation().navigateTo(Route.loginEmail);
  }

  skip(): void {
    void this.navigation().navigateTo(Route.loginEmail);
  }
}
