/*
 * Checks both alert bindings and the count of open dialogs they share. The native binding runs
 * against a recorder that stands in for the system dialog. The web binding runs twice over: with a
 * mounted host, where dialogs pass through the queue and are pressed on screen, and without one,
 * where the browser's confirm box decides. The queue and the open count are module state that
 * outlives a test, so each test closes the dialogs it opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { alerts, AlertHost } from './index';
import { alerts as webAlerts } from './alerts.web';
import { openAlerts } from './openAlerts';
import { recordAlerts } from './testing';

describe('native alerts', () => {
  test('pass title, message and buttons to the system dialog, and a pressed button runs its action', () => {
    const recorder = recordAlerts();
    const onLogIn = jest.fn();
    alerts.alert('Oops', 'You must be logged in to do this.', [
      { text: 'Log in', onPress: onLogIn },
      { text: 'Cancel', style: 'cancel' },
    ]);
    // "Log in" was given no style; the binding fills in 'default'.
    expect(recorder.open()).toEqual([
      expect.objectContaining({
        title: 'Oops',
        message: 'You must be logged in to do this.',
        buttons: [expect.objectContaining({ text: 'Log in', style: 'default' }), expect.objectContaining({ text: 'Cancel', style: 'cancel' })],
      }),
    ]);
    expect(openAlerts.anyOpen()).toBe(true);
    // Runs the handler the binding wrapped around the button, which lowers the open count and then
    // calls onLogIn.
    recorder.press('Log in');
    expect(onLogIn).toHaveBeenCalledTimes(1);
    expect(openAlerts.anyOpen()).toBe(false);
    expect(recorder.open()).toHaveLength(0);
    // "Cancel" sat on the same dialog, which the first press already closed, so no open dialog
    // offers it.
    expect(() => recorder.press('Cancel')).toThrow('No open dialog has a button "Cancel"');
    recorder.restore();
  });
});

describe('in-app alert host', () => {
  test('shows queued dialogs one at a time; a press closes the dialog and runs the action', () => {
    render(<AlertHost />);
    const first = jest.fn();
    const second = jest.fn();
    // Queueing notifies the mounted host, which draws again, hence the act.
    act(() => {
      webAlerts.alert('New version available', 'Get it.', [
        { text: 'Remind me later', style: 'cancel', onPress: first },
        { text: 'Update now' },
      ]);
      webAlerts.alert('Oops', 'Second', [{ text: 'OK', onPress: second }]);
    });
    expect(screen.getByText('New version available')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Remind me later'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('New version available')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    // Two dialogs were counted at the start and one press took off one, so the count is 1 here and
    // 0 after OK.
    expect(openAlerts.anyOpen()).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Second')).toBeNull();
    // Both closed: a modal waiting behind them may show now.
    expect(openAlerts.anyOpen()).toBe(false);
  });

  test('the back key or Escape closes a dialog as its cancel button, or a notice as its only button; a choice stays', () => {
    render(<AlertHost />);
    const cancel = jest.fn();
    const ok = jest.fn();
    // Looked up anew at each use, because the host draws no Modal while the queue is empty.
    const modal = () => screen.UNSAFE_getByType(Modal);
    act(() => webAlerts.alert('Update?', '', [{ text: 'Update now' }, { text: 'Later', style: 'cancel', onPress: cancel }]));
    expect(modal().props['aria-label']).toBe('Update?');
    act(() => modal().props.onRequestClose());
    expect(cancel).toHaveBeenCalledTimes(1);
    act(() => webAlerts.alert('Saved', 'Done.', [{ text: 'OK', onPress: ok }]));
    act(() => modal().props.onRequestClose());
    expect(ok).toHaveBeenCalledTimes(1);
    act(() => webAlerts.alert('Which?', '', [{ text: 'One' }, { text: 'Two' }]));
    act(() => modal().props.onRequestClose());
    expect(screen.getByText('Which?')).toBeTruthy();
    // Empties the queue, so this choice does not stay in front of a later test's dialogs.
    fireEvent.press(screen.getByText('One'));
  });

  test('without a mounted host the browser confirm box picks the default or the cancel button', () => {
    const onDefault = jest.fn();
    const onCancel = jest.fn();
    // Cancel comes first on purpose of the check: the button is picked by its style, not its
    // place, so an accepted box must reach "Log in".
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: onCancel },
      { text: 'Log in', onPress: onDefault },
    ];
    const g = globalThis as { confirm?: (text: string) => boolean };
    const saved = g.confirm;
    try {
      g.confirm = jest.fn(() => true);
      webAlerts.alert('Oops', 'Message', buttons);
      expect(g.confirm).toHaveBeenCalledWith('Oops\n\nMessage');
      g.confirm = jest.fn(() => false);
      webAlerts.alert('Oops', 'Message', buttons);
    } finally {
      // Put back even when an expectation throws, since the global is shared with the other tests.
      g.confirm = saved;
    }
    expect(onDefault).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
