import type { NavigationService } from '@core/navigation/navigation_service';
import { AuthController, ControllerContainer } from './auth_controller';

function setup() {
  const pushes: string[] = [];
  const controller = new AuthController(() => ({
    navigateTo: (async (name: string) => {
      pushes.push(name);
      return undefined;
    }) as NavigationService['navigateTo'],
  }));
  return { controller, pushes };
}

describe('onboarding steps', () => {
  test('two presses open the login form; coming back and pressing again pushes nothing', () => {
    const { controller, pushes } = setup();
    controller.next();
    expect(controller.index.value).toBe(2);
    expect(pushes).toEqual([]);
    controller.next();
    expect(pushes).toEqual(['/LoginEmailView']);
    controller.next();
    expect(controller.index.value).toBe(4);
    expect(pushes).toEqual(['/LoginEmailView']);
  });

  test('skip opens the login form at once, whatever the step', () => {
    const { controller, pushes } = setup();
    controller.skip();
    expect(pushes).toEqual(['/LoginEmailView']);
    expect(controller.index.value).toBe(1);
  });

  test('the container finds a controller by its class until it is removed', () => {
    const { controller } = setup();
    ControllerContainer.put(controller);
    expect(ControllerContainer.find(AuthController)).toBe(controller);
    ControllerContainer.remove(controller);
    expect(ControllerContainer.find(AuthController)).toBeNull();
  });
});
