import { clearTimers } from 'mobx-react-lite';

// An observer that React rendered but never showed (a render it dropped or restarted) keeps its reaction
// for a 10 s timer to dispose. Left at a test file's end, that timer holds the Jest worker past its 500 ms
// exit wait; dispose those reactions after each test instead.
afterEach(() => clearTimers());
