// The build's one way to stop on something it takes from Expo, Metro, React or a library that no longer holds:
// the message names what was assumed and the file that relies on it (the list is in README.md beside this).

/**
 * @param {unknown} holds
 * @param {string} assumption what the build takes for granted, said as a fact
 * @param {string} reliedOnBy the file that relies on it, from the project's root
 * @returns {asserts holds}
 */
function assume(holds, assumption, reliedOnBy) {
  if (!holds) throw new Error(`Build assumption no longer holds: ${assumption} (relied on by ${reliedOnBy})`);
}

module.exports = { assume };
