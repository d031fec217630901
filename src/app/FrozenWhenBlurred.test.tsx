import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { I18n } from '../services/i18n';
import { App } from './App';
import { named } from '../testing/named';

const hidden = { includeHiddenElements: true };
// The whole app, whose screens load on their first showing: on a loaded machine that takes longer than 5 s.
const WHOLE_APP_MS = 20_000;

// From the Intro to Home, then through the menu to the given entry.
async function openFromMenu(entry: string) {
  await render(<App />);
  await act(async () => {});
  await fireEvent.press(screen.getByRole('button', { name: '主页' }));
  await fireEvent.press(await screen.findByRole('button', { name: '打开菜单' }, { timeout: 5000 }));
  await fireEvent.press(screen.getByRole('button', { name: named(entry) }));
}

it(
  'draws a screen out of view again only when it shows, in the language chosen meanwhile',
  async () => {
    await openFromMenu('提升级别');
    await screen.findByText(/^如果您想了解更深入的信息/);

    await act(() => {
      I18n.locale = 'en';
    });
    // Home, out of view, still holds its Chinese menu button; the Upgrade screen in view has turned.
    expect(screen.getAllByLabelText('打开菜单', hidden)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await fireEvent.press(screen.getByRole('button', { name: named('Home') }));
    await act(async () => {});
    expect(screen.queryAllByLabelText('打开菜单', hidden)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
    await act(() => {
      I18n.locale = 'zh';
    });
  },
  WHOLE_APP_MS,
);

it(
  'shows the account screen beneath in the language chosen on the screen above it',
  async () => {
    await openFromMenu('帐户');
    await fireEvent.press(await screen.findByRole('button', { name: named('注册') }, { timeout: 5000 }));
    expect(await screen.findByLabelText('确认密码')).toBeTruthy();

    await act(() => {
      I18n.locale = 'en';
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Sign In' })).toBeTruthy();
    expect(screen.getByLabelText('Email address')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: named('Keep login') })).toBeTruthy();
    expect(screen.getByRole('button', { name: named('Sign Up') })).toBeTruthy();
    expect(screen.queryByText('登录', hidden)).toBeNull();
    await act(() => {
      I18n.locale = 'zh';
    });
  },
  WHOLE_APP_MS,
);
