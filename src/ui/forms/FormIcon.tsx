import type { ComponentProps } from 'react';

import { MaterialCommunityIcons } from '../icons/MaterialCommunityIcons';

export type FormIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type FormIconProps = { name: FormIconName; size: number; color: string };

// A glyph beside a label or inside a control: the control itself carries the accessible name.
export function FormIcon({ name, size, color }: FormIconProps) {
  return <MaterialCommunityIcons name={name} size={size} color={color} />;
}
