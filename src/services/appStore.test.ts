/*
 * Exercises the observable app state on a new store per test, so no case depends on another's
 * changes or on the shared instance. The cases cover the starting values, the play counter, an
 * upgrade flag that signing in and out leaves alone, and the notification of MobX observers.
 */
import { autorun } from 'mobx';

import { AppStore } from './appStore';

describe('AppStore', () => {
  it('starts signed out with nothing played', () => {
    const store = new AppStore();
    expect(store).toMatchObject({
      login_status: 'logout',
      playTime: 0,
      answerIndex: 0,
      upgradeStatus: false,
    });
  });

  it('counts and resets play time', () => {
    const store = new AppStore();
    store.increasePlayTime();
    store.increasePlayTime();
    store.increasePlayTime();
    expect(store.playTime).toBe(3);
    store.resetPlayTime();
    expect(store.playTime).toBe(0);
  });

  it('keeps the upgrade flag through sign-out and sign-in', () => {
    const store = new AppStore();
    store.setUpgradeStatus(true);
    store.setLoginState();
    store.setLogoutState();
    store.setLoginState();
    expect(store.upgradeStatus).toBe(true);
    expect(store.login_status).toBe('login');
  });

  it('draws a new answer token in [0, 1) and notifies observers', () => {
    const store = new AppStore();
    const seen: number[] = [];
    // autorun runs once at creation, which puts the starting 0 in the list before anything is
    // drawn.
    const stop = autorun(() => seen.push(store.answerIndex));
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.25);
    store.randomAnswerIndex();
    stop();
    expect(seen).toEqual([0, 0.25]);
  });
});
