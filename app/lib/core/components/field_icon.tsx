import React from 'react';

import { AssetSvg } from '.';
import { useAppTheme } from '@core/theme/app_theme';

/** The small icon at the start of a form field. */
export function FieldIcon({ path }: { path: string }) {
  const theme = useAppTheme();
  return <AssetSvg path={path} width={20} height={20} color={theme.secondaryText} />;
}
