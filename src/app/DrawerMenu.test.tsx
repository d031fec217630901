/*
 * Renders the whole app and works its drawer menu as a user would, checking names, language
 * switches, Tab order, navigation and the question asked before a screen is left. All but the
 * first test start through `openDrawer`, which expects the app in Chinese. The locale and the
 * leave guard are shared between tests, so a test that changes either puts it back at its end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { I18n } from '../services/i18n';
import { textOf } from '../testing/textOf';
import { named } from '../testing/named';
import { menuLeaveGuard } from '../services/menuLeaveGuard';
import { App } from './App';

const english = [
  'Home',
  'Account',
  'Search',
  'KAROV Quiz',
  'Upgrade to Advanced Level',
  'About Us',
  'Contact Us',
  'Chat in Whatsapp',
  'Legal Notices',
];
const chinese = [
  '主页',
  '帐户',
  '搜寻',
  '卡若测验',
  '提升级别',
  '关于我们',
  '联系我们',
  'WhatsApp 联络',
  '法律声明',
];

/**
 * Throws while the drawer is closed, since queries skip hidden elements unless told otherwise.
 */
const menuNames = () => screen.getAllByTestId('menu-entry-name').map(textOf);

async function openDrawer() {
  await render(<App />);
  await act(async () => {});
  // This is the first screen's button: the menu's entry of the same name is still hidden, so the
  // query finds one match.
  await fireEvent.press(screen.getByRole('button', { name: '主页' }));
  await fireEvent.press(await screen.findByRole('button', { name: '打开菜单' }, { timeout: 5000 }));
  await act(async () => {});
}

it('keeps the closed drawer away from screen readers and out of the Tab order', async () => {
  await render(<App />);
  await act(async () => {});
  expect(screen.queryByRole('button', { name: named('提升级别') })).toBeNull();
  const hidden = { includeHiddenElements: true };
  const row = screen
    .getAllByRole('button', hidden)
    .find((button) => within(button).queryByText('提升级别', hidden));
  // A row that was not found gives undefined here, which fails too.
  expect(row?.props.tabIndex).toBe(-1);
});

it('renames the nine entries at once, in the same order, when the language changes with the drawer open', async () => {
  await openDrawer();
  expect(menuNames()).toEqual(chinese);
  expect(screen.getByRole('button', { name: named('提升级别') }).props.tabIndex).toBe(0);
  await act(() => {
    I18n.locale = 'en';
  });
  expect(menuNames()).toEqual(english);
  await act(() => {
    I18n.locale = 'zh';
  });
  expect(menuNames()).toEqual(chinese);
});

it('names its entries in the language chosen while it was closed, in text and to screen readers', async () => {
  await openDrawer();
  await fireEvent.press(screen.getByRole('button', { name: named('提升级别') }));
  await screen.findByText(/^如果您想了解更深入的信息/);
  // The press above closed the menu, which does not draw while out of sight, so the new language
  // has to show at the next opening.
  await act(() => {
    I18n.locale = 'en';
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await act(async () => {});
  expect(menuNames()).toEqual(english);
  expect(screen.getByRole('button', { name: named('Legal Notices') }).props.tabIndex).toBe(0);
  expect(screen.getByLabelText('Menu')).toBeTruthy();
  await act(() => {
    I18n.locale = 'zh';
  });
});

it('leads from an entry to its route', async () => {
  await openDrawer();
  await fireEvent.press(screen.getByRole('button', { name: named('提升级别') }));
  expect(await screen.findByText(/^如果您想了解更深入的信息/)).toBeTruthy();
});

it('names the veil beside the open menu in the language of the moment', async () => {
  await openDrawer();
  expect(screen.getByRole('button', { name: '关闭菜单' })).toBeTruthy();
  await act(() => {
    I18n.locale = 'en';
  });
  expect(screen.getByRole('button', { name: 'Close menu' })).toBeTruthy();
  await act(() => {
    I18n.locale = 'zh';
  });
  expect(screen.getByRole('button', { name: '关闭菜单' })).toBeTruthy();
});

it('asks the screen on show before it leaves it, while the screen has a question set', async () => {
  await openDrawer();
  // The mock only records the navigation it is handed, so the app stays on its screen until the
  // test runs that callback.
  const ask = jest.fn<void, [() => void]>();
  const unset = menuLeaveGuard.set(ask);
  await fireEvent.press(screen.getByRole('button', { name: named('提升级别') }));
  expect(ask).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(/^如果您想了解更深入的信息/)).toBeNull();
  // Running the callback handed to `ask` plays the user who agrees to leave.
  await act(() => ask.mock.calls[0]?.[0]());
  expect(await screen.findByText(/^如果您想了解更深入的信息/)).toBeTruthy();
  unset();
  await fireEvent.press(await screen.findByRole('button', { name: '打开菜单' }));
  await fireEvent.press(screen.getByRole('button', { name: named('主页') }));
  // Still one call: once unset, the guard lets the menu leave without asking.
  expect(ask).toHaveBeenCalledTimes(1);
});
