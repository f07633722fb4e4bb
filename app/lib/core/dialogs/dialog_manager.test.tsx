/*
 * Checks the dialog stack end to end: a real DialogService feeds a rendered DialogManager, and the
 * tests open dialogs through the service, press the drawn buttons and await the promise a caller
 * would get. Each test builds its own service, so ids and the stack start fresh, while locale and
 * theme are shared globals that hooks reset around every test. Opening and pressing go through
 * paintNow, so the screen can be queried right after. Later tests cover overlapping dialogs, late
 * answers, and theme and order colours.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, StyleSheet } from 'react-native';

import { AppTheme } from '@core/theme/app_theme';
import { isLightTheme, MyApp } from '@core/app_state';
import { applyLocale, localeForCode } from '@core/generated/localization';
import type { DialogResponse } from './dialog_models';
import { DialogService } from './dialog_service';
import { DialogManager } from './dialog_manager';
import { paintNow } from '../../../test/paint_now';

/**
 * open hands back the caller's promise still pending; awaiting it before the dialog is answered
 * would hang the test.
 */
function setup() {
  const service = new DialogService();
  render(<DialogManager service={service} />);
  return { service, open: <T,>(make: () => Promise<T>) => paintNow(make) };
}

/**
 * Picks the last match by default. Cards are drawn in stack order, so index -1 is the button of
 * the top dialog when several are open.
 */
const press = (testID: string, index = -1) => {
  const all = screen.getAllByTestId(testID);
  paintNow(() => fireEvent.press(all.at(index)!));
};

// The tests look buttons up by their English titles, and one test switches to Turkish, so the
// locale is set anew before each.
beforeEach(() => applyLocale(localeForCode('en')));
afterEach(() => paintNow(() => (isLightTheme.value = true)));

describe('DialogService and DialogManager', () => {
  test('a message without a button title shows one "Ok" pill that answers confirmed', async () => {
    const { service, open } = setup();
    const p = open(() => service.showDialog('Order booked'));
    expect(screen.getByText('Order booked')).toBeTruthy();
    expect(within(screen.getByTestId('dialog-confirm')).getByText('Ok')).toBeTruthy();
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    press('dialog-confirm');
    await expect(p).resolves.toEqual({ confirmed: true });
    // The entry leaves the stack before the promise resolves, so the list is already empty here.
    expect(service.requests).toHaveLength(0);
  });

  test('a question without titles shows "Ok" and "Cancel"; Cancel answers false', async () => {
    const { service, open } = setup();
    const p = open(() => service.showConfirmationDialog('Log out?'));
    expect(screen.getByText('Ok')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    press('dialog-cancel');
    await expect(p).resolves.toEqual({ confirmed: false });
  });

  test('given titles replace the defaults; the confirmation title is the confirm button', async () => {
    const { service, open } = setup();
    const p = open(() => service.showConfirmationDialog('Send?', 'No', 'Yes'));
    expect(within(screen.getByTestId('dialog-confirm')).getByText('Yes')).toBeTruthy();
    expect(within(screen.getByTestId('dialog-cancel')).getByText('No')).toBeTruthy();
    press('dialog-confirm');
    await expect(p).resolves.toEqual({ confirmed: true });
  });

  test('the default titles follow the interface language', () => {
    // Set before opening, because the service translates the default titles once, when the dialog
    // is requested.
    applyLocale(localeForCode('tr'));
    const { service, open } = setup();
    void open(() => service.showConfirmationDialog('?'));
    expect(screen.getByText('Tamam')).toBeTruthy();
    expect(screen.getByText('İptal')).toBeTruthy();
  });

  test('an absent description shows an empty line, not an error', () => {
    const { service, open } = setup();
    void open(() => service.showDialog(null));
    expect(screen.getByTestId('dialog-description').props.children).toBe(' ');
  });

  test('the back key closes the dialog on top and answers it as cancelled', async () => {
    const { service, open } = setup();
    const first = open(() => service.showDialog('first'));
    const second = open(() => service.showConfirmationDialog('second'));
    const modals = screen.UNSAFE_getAllByType(Modal);
    paintNow(() => modals[modals.length - 1].props.onRequestClose());
    await expect(second).resolves.toEqual({ confirmed: false });
    expect(service.requests.map((r) => r.description)).toEqual(['first']);
    // This dismissTop closes the remaining dialog and returns true; the last one finds an empty
    // stack and returns false.
    expect(paintNow(() => service.dismissTop())).toBe(true);
    await expect(first).resolves.toEqual({ confirmed: false });
    expect(paintNow(() => service.dismissTop())).toBe(false);
  });

  test('a dialog that arrives over another answers its own caller; the one beneath keeps its own answer', async () => {
    const { service, open } = setup();
    const answers: string[] = [];
    // Records who was answered and in which order; awaiting the chained promise guarantees the
    // entry has been pushed.
    const note = (who: string) => (r: DialogResponse) => void answers.push(`${who}:${r.confirmed}`);
    const question = open(() => service.showConfirmationDialog('Close position?', 'No', 'Yes')).then(note('question'));
    const pushed = open(() => service.showConfirmationDialog('Open the message?', 'Close', 'Open')).then(note('push'));
    // The pattern matches card ids such as dialog-1 but not dialog-confirm or dialog-description,
    // so it counts open dialogs.
    expect(screen.getAllByTestId(/^dialog-\d+$/)).toHaveLength(2);
    // The newer dialog is on top; its buttons answer only its caller.
    press('dialog-cancel', -1);
    await pushed;
    expect(answers).toEqual(['push:false']);
    expect(screen.getAllByTestId(/^dialog-\d+$/)).toHaveLength(1);
    // The earlier question is still open and answered by its own buttons.
    press('dialog-confirm', -1);
    await question;
    expect(answers).toEqual(['push:false', 'question:true']);
    expect(service.requests).toHaveLength(0);
  });

  test('dialogComplete for a dialog that is already closed changes nothing', async () => {
    const { service, open } = setup();
    const p = open(() => service.showDialog('one'));
    // Read while the dialog is open, since top is null once it closes. The second call below then
    // finds no entry with this id and returns early, leaving the first answer in place.
    const id = service.top!.id;
    paintNow(() => service.dialogComplete({ confirmed: true }, id));
    paintNow(() => service.dialogComplete({ confirmed: false }, id));
    await expect(p).resolves.toEqual({ confirmed: true });
  });

  test('the next dialog after a theme switch uses the new surface and text colours', () => {
    const { service, open } = setup();
    MyApp.setThemeChoice(7);
    void open(() => service.showDialog('dark'));
    const card = StyleSheet.flatten(screen.getByTestId(`dialog-${service.top!.id}`).props.style);
    expect(card.backgroundColor).toBe(AppTheme.darkTheme.darkSurface);
    const text = StyleSheet.flatten(screen.getByTestId('dialog-description').props.style);
    expect(text.color).toBe(AppTheme.darkTheme.lightSurface);
  });
});

describe('an order question', () => {
  // Flattening merges the style array with later entries winning, so this yields the colour drawn
  // over the pill's base background.
  const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  // Both rows use the same wording, so the confirm colour can only come from confirmTone.
  test.each([
    ['buy', AppTheme.lightTheme.buy],
    ['sell', AppTheme.lightTheme.sell],
  ] as const)('a %s question has its confirm in the side colour and a plain cancel', async (tone, colour) => {
    const { service, open } = setup();
    const answer = open(() => service.showConfirmationDialog('Buy 0.10 lot?', 'No', 'Yes', { confirmTone: tone }));
    expect(background('dialog-confirm')).toBe(colour);
    expect(background('dialog-cancel')).toBe(AppTheme.lightTheme.surface);
    press('dialog-cancel');
    await expect(answer).resolves.toEqual({ confirmed: false });
  });

  // Without confirmTone neither pill gets a look, and both fall back to the fixed pill colour.
  test('a plain question keeps the black pills', () => {
    const { service, open } = setup();
    void open(() => service.showConfirmationDialog('Sure?', 'No', 'Yes'));
    expect(background('dialog-confirm')).toBe('#000000');
    expect(background('dialog-cancel')).toBe('#000000');
  });
});
