import { afterEach, describe, expect, it } from 'vitest';
import { screenRoute, screenTable, type ScreenTarget } from './ScreenRoutes';

afterEach(() => screenTable.reset());

describe('screenRoute', () => {
  it('names the page after the screen and draws it with the table installed by the time it is drawn', () => {
    const page = screenRoute({ screen: 'StudentHome', tab: 3 });
    const drawn: ScreenTarget[] = [];
    screenTable.set((target) => {
      drawn.push(target);
      return target.screen;
    });
    expect([page.name, page.render()]).toEqual(['StudentHome', 'StudentHome']);
    expect(drawn).toEqual([{ screen: 'StudentHome', tab: 3 }]);
  });

  it('fails to draw while no table is installed', () => {
    expect(() => screenRoute({ screen: 'AchievementHome' }).render()).toThrow('no route table installed to draw AchievementHome');
  });
});
