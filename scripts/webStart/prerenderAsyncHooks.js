// The pre-render's stand-in for node:async_hooks, which a web bundle leaves empty: Node's own, handed to its
// context by prerenderIntro.ts (expo-font asks it which fonts a server render has loaded).
module.exports = { AsyncLocalStorage: globalThis.AsyncLocalStorage };
