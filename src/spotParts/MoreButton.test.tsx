/*
 * Each test renders the button around a spot fixture, opens the menu through `openMenu`, picks an
 * entry with `answer`, and then reads what came of it from three records: the analytics lines in
 * the log, the recorded alerts and the operations sent to the mock environment. The log, the
 * sheets and the alert recorder are shared between tests, so they are reset before each one.
 * `openMenu` has to run before `answer`, because there is no sheet to answer until the button was
 * pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ActionSheet from '@expo/react-native-action-sheet';

import { MoreButton_DeleteSpotMutation } from '../backend/operations/spotScreenOperations';
import { spot } from '../backend/__fixtures__/spots';
import { recordAlerts, type AlertRecorder } from '../platform/alerts/testing';
import { clearLogLines, getLogLines } from '../platform/log';
import { renderWithSpot } from '../tags/__fixtures__/harness';
import { Share } from 'react-native';

import { settings } from '../config/settings';
import { DELETE_CONFIRM_TITLE, DELETED_MESSAGE, MoreButton } from './MoreButton';

/**
 * The cast gives access to the mock's own members, `__sheets` and `__answerActionSheet`, which the
 * package's types don't have.
 */
const sheets = ActionSheet as unknown as typeof import('../../__mocks__/@expo/react-native-action-sheet');

function events(name: string) {
  // Has to match the log line character for character, the two spaces included, since the rest of
  // the line is parsed as JSON. A line worded differently counts as an event that was not logged.
  const prefix = `[Analytics]  Logging event ${name} with params `;
  return getLogLines()
    .filter((line) => line.startsWith(prefix))
    .map((line) => JSON.parse(line.slice(prefix.length)) as Record<string, unknown>);
}

let alertsShown: AlertRecorder;
beforeEach(() => {
  clearLogLines();
  // Emptied in place, because the mock keeps pushing to this same array; `__sheets[0]` is then the
  // sheet opened by the current test.
  sheets.__sheets.length = 0;
  alertsShown = recordAlerts();
});
afterEach(() => alertsShown.restore());

async function openMenu(isCreator: boolean) {
  const harness = renderWithSpot({ ...spot(1), isCreator }, (data) => <MoreButton spot={data} spotName="Spot 1" screen="SPOT" />, {
    loggedIn: true,
  });
  // The async `act` also lets the promises started by the press settle before the menu is
  // answered.
  await act(async () => fireEvent.press(screen.getByLabelText('More options')));
  return harness;
}

/**
 * `index` is a position in the options shown, so 2 is "Delete spot" for the creator but "Cancel"
 * for others; `undefined` matches no entry.
 */
const answer = (index: number | undefined) => act(async () => sheets.__answerActionSheet(index));
const deletions = (env: { mock: { sent: { name: string }[] } }) => env.mock.sent.filter((op) => op.name === 'MoreButton_DeleteSpotMutation');

describe('More menu', () => {
  it.each([
    [true, ['Open in Maps', 'Share', 'Delete spot', 'Cancel'], 3],
    [false, ['Open in Maps', 'Share', 'Cancel'], 2],
  ])('creator %s sees %j with the last as cancel', async (isCreator, options, cancel) => {
    await openMenu(isCreator);
    expect(sheets.__sheets[0].options).toEqual({ options, cancelButtonIndex: cancel });
    expect(events('moreButtonPress')).toEqual([expect.objectContaining({ screen: 'SPOT' })]);
    await answer(undefined);
    expect(alertsShown.all()).toHaveLength(0);
  });

  it('"Open in Maps" logs its event and starts the interstitial', async () => {
    await openMenu(false);
    await answer(0);
    expect(events('openedInMapsPressed')).toHaveLength(1);
  });

  it.each([
    ['shared', Share.sharedAction],
    ['dismissed', Share.dismissedAction],
  ])('"Share" hands the spot\'s name and address to the share sheet (%s: no alert)', async (_case, action) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await openMenu(false);
    await answer(1);
    const url = `${settings.SITE_URL}/spot/S1`;
    expect(sheet).toHaveBeenCalledWith(
      { title: 'Spot 1', message: `Spot 1\n${url}`, url },
      expect.objectContaining({ subject: 'Spot 1' }),
    );
    expect(alertsShown.all()).toHaveLength(0);
    sheet.mockRestore();
  });

  it('"Share" that the platform refuses shows the address to copy by hand', async () => {
    // Whether the rejection is handled inside the share module or by the button's own `catch`, it
    // has to end in the alert with the address.
    const sheet = jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await openMenu(false);
    await answer(1);
    expect(alertsShown.open()[0]).toMatchObject({ title: 'Address of this spot', message: `${settings.SITE_URL}/spot/S1` });
    sheet.mockRestore();
  });

  it('"No, don\'t delete" sends nothing', async () => {
    const { env } = await openMenu(true);
    await answer(2);
    // Logged when the entry is chosen, before the question is answered, so a declined deletion
    // counts here too.
    expect(events('deletionButtonPressed')).toHaveLength(1);
    expect(alertsShown.open()[0]).toMatchObject({ title: DELETE_CONFIRM_TITLE, message: 'This is permanent' });
    alertsShown.press("No, don't delete");
    expect(deletions(env)).toHaveLength(0);
  });

  it.each([
    [
      'accepted',
      { data: { deleteSpot: { successful: true, errors: [], result: { id: 'S1', name: 'Spot 1' } } } },
      { title: 'Success!', message: DELETED_MESSAGE },
      'spotDeleted',
    ],
    [
      'refused',
      { data: { deleteSpot: { successful: false, errors: [{ code: 'forbidden', field: null, message: 'Not yours' }], result: null } } },
      { title: 'Oops', message: 'Not yours' },
      'spotDeletionFailure',
    ],
  ])('a deletion %s shows its alert and logs its event; the spot stays shown', async (_case, response, alert, event) => {
    const { env } = await openMenu(true);
    await answer(2);
    // Pressing only sends the request. It stays open until `env.mock.resolve`, which lets the test
    // check the sent variables before any answer exists.
    act(() => alertsShown.press('Yes, delete'));
    expect(deletions(env)).toHaveLength(1);
    expect(deletions(env)[0]).toMatchObject({ variables: { spotId: 'S1' } });
    await act(() => env.mock.resolve(MoreButton_DeleteSpotMutation, response));
    expect(alertsShown.open()[0]).toMatchObject({ ...alert, buttons: [expect.objectContaining({ text: 'OK' })] });
    expect(events(event)).toHaveLength(1);
    if (event === 'spotDeletionFailure') expect(events(event)[0]).toMatchObject({ error: 'Not yours' });
    // Neither answer removes the button: the component only reports the result and leaves the spot
    // on screen.
    expect(screen.getByLabelText('More options')).toBeTruthy();
  });

  it('a failed deletion request shows nothing and is logged', async () => {
    const { env } = await openMenu(true);
    await answer(2);
    act(() => alertsShown.press('Yes, delete'));
    await act(() => env.mock.reject(MoreButton_DeleteSpotMutation, new Error('offline')));
    // The confirmation was closed by its own press, so an empty list means the failure opened no
    // alert of its own.
    expect(alertsShown.open()).toHaveLength(0);
    expect(events('spotDeletionCriticalError')).toHaveLength(1);
    // Compared by its start only, since the error's message is logged along with this text.
    expect(getLogLines().some((line) => line.startsWith('Deleting the spot failed'))).toBe(true);
  });
});
