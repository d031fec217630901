/*
 * Keeps a handful of values in one shared MobX store; observers update when a method changes one,
 * and nothing here saves them.
 */
import { makeAutoObservable } from 'mobx';

export type LoginStatus = 'login' | 'logout';

export class AppStore {
  login_status: LoginStatus = 'logout';
  playTime = 0;
  answerIndex = 0;
  upgradeStatus = false;

  constructor() {
    // With autoBind a method can be handed over as a bare callback and still reach the store.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setLoginState() {
    this.login_status = 'login';
  }

  setLogoutState() {
    this.login_status = 'logout';
  }

  increasePlayTime() {
    this.playTime += 1;
  }

  resetPlayTime() {
    this.playTime = 0;
  }

  /** A kept run continued: its play time up to now. */
  continuePlayTime(seconds: number) {
    this.playTime = seconds;
  }

  randomAnswerIndex() {
    this.answerIndex = Math.random();
  }

  setUpgradeStatus(isUpgraded: boolean) {
    this.upgradeStatus = isUpgraded;
  }
}

export const appStore = new AppStore();
