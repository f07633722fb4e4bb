import React from 'react';
import { View } from 'react-native';

import { getTranslated } from '@core/generated/localization';
import { fixedColours } from '@core/theme/palette';

/**
 * The content page in an iframe sandboxed without scripts, forms, pop-ups or top navigation; the
 * stand-in serves it under a Content-Security-Policy without scripts as well.
 */
export function ContentFrame({ address }: { address: string }) {
  return (
    <View style={{ flex: 1 }} testID="content-frame">
      <iframe
        src={address}
        sandbox=""
        referrerPolicy="no-referrer"
        title={getTranslated('content_frame_title')}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: fixedColours.operatorSurface }}
      />
    </View>
  );
}
