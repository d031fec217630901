// Shared by the app and the local service so that both agree out of the box.
export const DEFAULT_API_KEY = 'K4r0vLocalDevKey0000000000000001';
