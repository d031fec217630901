/** A setting that the service cannot start with; its message, one line, says what is wrong and where. */
export class SettingError extends Error {}
