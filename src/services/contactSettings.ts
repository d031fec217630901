// Build-time settings (Expo inlines EXPO_PUBLIC_* variables into the bundle). The defaults are sample
// details in the office's form until the maker supplies its own; the address lines live in the
// translation table.
const env = {
  whatsappNumber: process.env.EXPO_PUBLIC_CONTACT_WHATSAPP,
  firmName: process.env.EXPO_PUBLIC_CONTACT_FIRM_NAME,
  firmSubtitle: process.env.EXPO_PUBLIC_CONTACT_FIRM_SUBTITLE,
  telDisplay: process.env.EXPO_PUBLIC_CONTACT_TEL_DISPLAY,
  telDial: process.env.EXPO_PUBLIC_CONTACT_TEL_DIAL,
  faxDisplay: process.env.EXPO_PUBLIC_CONTACT_FAX_DISPLAY,
  email: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
  latitude: process.env.EXPO_PUBLIC_CONTACT_LATITUDE,
  longitude: process.env.EXPO_PUBLIC_CONTACT_LONGITUDE,
};

export type ContactSettings = {
  /** Country code first, digits only. */
  readonly whatsappNumber: string;
  readonly firmName: string;
  /** The firm's initials, " | ", the company name. */
  readonly firmSubtitle: string;
  /** "(+852) 1234 5678" */
  readonly telDisplay: string;
  /** "+85212345678", for the dialler. */
  readonly telDial: string;
  readonly faxDisplay: string;
  readonly email: string;
  readonly position: { readonly latitude: number; readonly longitude: number };
};

export const DEFAULT_CONTACT_SETTINGS: ContactSettings = {
  whatsappNumber: '85291234567',
  firmName: 'KAROV Analytics',
  firmSubtitle: 'KAL | KAROV Analytics Limited',
  telDisplay: '(+852) 2123 4567',
  telDial: '+85221234567',
  faxDisplay: '(+852) 2123 4568',
  email: 'enquiry@example.com',
  position: { latitude: 22.28195, longitude: 114.15856 },
};

type RawContactSettings = { readonly [Name in keyof typeof env]?: string };

const oneLine = (value: string) => !/[\u0000-\u001f\u007f]/.test(value) && value.trim() !== '';
const number = (value: string | undefined, low: number, high: number): number | undefined => {
  const parsed = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(parsed) && parsed >= low && parsed <= high ? parsed : undefined;
};

// The dial number, the WhatsApp number and the address end up in links handed to other apps, so a
// setting that is not in its form is ignored rather than passed on.
type TextName = Exclude<keyof typeof env, 'latitude' | 'longitude'>;

const checks: { readonly [Name in TextName]: (value: string) => boolean } = {
  whatsappNumber: (value) => /^[1-9]\d{6,14}$/.test(value),
  firmName: oneLine,
  firmSubtitle: oneLine,
  telDisplay: oneLine,
  telDial: (value) => /^\+[1-9]\d{6,14}$/.test(value),
  faxDisplay: oneLine,
  email: (value) => /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(value),
};

/** The contact details from the settings given, each in its form, or else its default. */
export function readContactSettings(raw: RawContactSettings): ContactSettings {
  const pick = (name: TextName) => {
    const value = raw[name];
    return value !== undefined && checks[name](value) ? value : DEFAULT_CONTACT_SETTINGS[name];
  };
  const defaults = DEFAULT_CONTACT_SETTINGS.position;
  return {
    whatsappNumber: pick('whatsappNumber'),
    firmName: pick('firmName'),
    firmSubtitle: pick('firmSubtitle'),
    telDisplay: pick('telDisplay'),
    telDial: pick('telDial'),
    faxDisplay: pick('faxDisplay'),
    email: pick('email'),
    position: {
      latitude: number(raw.latitude, -90, 90) ?? defaults.latitude,
      longitude: number(raw.longitude, -180, 180) ?? defaults.longitude,
    },
  };
}

export const contactSettings: ContactSettings = readContactSettings(env);
