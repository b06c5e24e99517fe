// The list side of a filter panel, as a day list hosted by `frames` shows it: the cases every such
// list shares, run by each list's screen test with its own panel, state key and replies.
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { pageData } from '../src/shell/script/common/links';
import type { QuotedCondition } from '../src/shell/script/common/wire';
import { queryOf } from './fixtures';
import { pullDown } from './lists';
import type { MountedScreen } from './mount';
import type { TestPlatform } from './platform';

/**
 * What differs between the lists that share these cases. The tests rely on `twoRows` and `oneRow`
 * giving different row counts to tell which reply is on screen.
 */
export interface PanelListSetup {
  platform(): TestPlatform;
  /** The list frame, in the window `frames`. */
  frame: string;
  panel: string;
  /**
   * The key under which the saved state travels in the panel's page parameter.
   */
  stateKey: string;
  /** Mounts the list with `y` 46. */
  openList(): Promise<MountedScreen>;
  /**
   * Called again for each check, so it has to read what the screen shows at that moment.
   */
  rows(m: MountedScreen): unknown[];
  /** A reply of two rows. */
  twoRows: string;
  /** A reply of one row. */
  oneRow: string;
  /** What the panel's confirm hands over, and the conditions then in force. */
  conditions: QuotedCondition[];
  /**
   * Handed over with the conditions; the next opening is expected to carry it as JSON text.
   */
  state: object;
  /**
   * Triples of field, operator and value, the form in which `queryOf` gives a query's conditions.
   */
  inForce: string[][];
  /** A reload that keeps the conditions in force; a pull-down unless the list's pull-down drops them. */
  reload?(m: MountedScreen): Promise<void>;
}

/**
 * Registers the shared cases. Each opens its own list, answers the first load and then drives the
 * list through its filter button or through the methods it exposes to other screens.
 */
export function describeFilterPanel(s: PanelListSetup): void {
  const LIST = { win: 'frames', frame: s.frame };
  // Asked for at each use and not kept, so the caller may create a new platform for every test.
  const p = () => s.platform();
  // Works only once the list frame is open, because the slot is asserted to exist.
  const context = () => p().host.context(p().host.slot(LIST)!);
  const panelParam = () => pageData(p().paramOf({ win: 'frames', frame: s.panel }));
  const respond = async (text: string) => {
    p().http.respond(text);
    await flushPromises();
  };
  // Stands in for the panel's confirm by running the list's method directly, so it works whether
  // or not the panel is open. The reload it causes is left waiting for a reply.
  const applyPanel = async () => {
    p().host.runIn(LIST, 'shaixuans', s.conditions, s.state);
    await flushPromises();
  };
  const filter = (m: MountedScreen) => m.wrapper.find('[data-test="filter"]');

  describe('the filter panel', () => {
    it('opens over five sixths of the list below the header with the saved state, and freezes the list', async () => {
      const m = await s.openList();
      await respond(s.oneRow);
      await filter(m).trigger('click');
      // With a frame 360 wide, the panel is expected at x 60 with a width of 300.
      const { frameWidth, frameHeight } = context().metrics();
      expect(
        p()
          .host.window('frames')!
          .frames.find((f) => f.name === s.panel),
      ).toMatchObject({
        rect: { x: frameWidth / 6, y: 46, w: (frameWidth * 5) / 6, h: 'auto' },
        transparent: true,
        slideIn: true,
      });
      // The parameter carries the height as a number although the frame itself is opened with
      // "auto"; the state is empty because nothing has been confirmed yet.
      expect(panelParam()).toEqual({
        x: frameWidth / 6,
        y: 46,
        w: (frameWidth * 5) / 6,
        h: frameHeight,
        [s.stateKey]: '',
      });
      expect([context().bounce(), context().scrollFrozen()]).toEqual([false, true]);
      expect(m.wrapper.find('[data-test="shade"]').exists()).toBe(true);
      expect(filter(m).classes()).toContain('is-turned');

      // Reaching the bottom would normally be the cue for the next page; behind the open panel the
      // request count has to stay at the first load.
      p().host.scrolledToBottom(p().host.slot(LIST)!);
      expect(p().http.requests).toHaveLength(1);
    });

    it.each<[string, (m: MountedScreen) => Promise<void>]>([
      ['a tap on the shade', (m) => m.wrapper.find('[data-test="shade"]').trigger('click')],
      ['endscreen', async () => void p().host.runIn(LIST, 'endscreen')],
    ])('%s closes it and gives the list back its pull-down and scrolling', async (_, close) => {
      const m = await s.openList();
      await respond(s.oneRow);
      await filter(m).trigger('click');
      await close(m);
      await flushPromises();
      expect(p().frameNames('frames')).not.toContain(s.panel);
      expect([context().bounce(), context().scrollFrozen()]).toEqual([true, false]);
      expect(m.wrapper.find('[data-test="shade"]').exists()).toBe(false);
      expect(filter(m).classes()).not.toContain('is-turned');
      // Closing without a confirm must not reload the list.
      expect(p().http.requests).toHaveLength(1);
    });

    it('shaixuans reloads page 1 into an emptied list, closes the panel and keeps the state for the next opening', async () => {
      const m = await s.openList();
      await respond(s.twoRows);
      await filter(m).trigger('click');
      await applyPanel();
      // Checked before the reply is given: the old rows have to go when the reload starts, not
      // when it ends.
      expect(s.rows(m)).toHaveLength(0);
      expect(p().frameNames('frames')).not.toContain(s.panel);
      expect(context().bounce()).toBe(true);
      expect(queryOf(p()).pageIndex).toBe('1');
      await respond(s.oneRow);
      // Two rows were shown before, so one row now proves that the reply replaced them and was not
      // appended.
      expect(s.rows(m)).toHaveLength(1);

      await filter(m).trigger('click');
      expect(panelParam()).toMatchObject({ [s.stateKey]: JSON.stringify(s.state) });
    });

    it('a second confirm while the first load runs shows only the second load, each row once', async () => {
      const m = await s.openList();
      await respond(s.oneRow);
      await applyPanel();
      await applyPanel();
      // Waiting requests come oldest first, so `first` belongs to the confirm that was overtaken.
      const [first, second] = p().http.pending();
      second!.respond(s.oneRow);
      // The overtaken reply arrives last and holds two rows; a list that took it in would show two
      // or three rows instead of one.
      first!.respond(s.twoRows);
      await flushPromises();
      expect(s.rows(m)).toHaveLength(1);
    });

    it('chongzhi forgets the saved state and leaves the conditions in force', async () => {
      const m = await s.openList();
      await respond(s.oneRow);
      await applyPanel();
      p().host.runIn(LIST, 'chongzhi');
      // The reload sends a new query, which the next check reads as the last request; the one from
      // the confirm is still unanswered.
      await (s.reload ?? pullDown)(m);
      expect(queryOf(p()).conditions).toEqual(s.inForce);
      await filter(m).trigger('click');
      // The saved state is gone although the conditions still apply, so the panel opens blank over
      // a filtered list.
      expect(panelParam()).toMatchObject({ [s.stateKey]: '' });
    });
  });
}
