/*
 * Draws one address in a native web view and replaces it with a short notice once the load fails.
 * Navigation requests go through one callback that admits the given address, hands openable links
 * to the launcher and refuses the rest. A local failure flag, set by both network and HTTP errors,
 * picks which of the two is drawn.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { getTranslated } from '@core/generated/localization';
import { urlLauncher } from '@core/platform';
import { isOpenableLink } from '@core/components/operator_html';
import { space, typeSize } from '@core/theme/tokens';

/** The content page in a web view with scripts off; links elsewhere open outside the app. */
export function ContentFrame({ address }: { address: string }) {
  // Nothing sets this back to false, so the notice stays until the component is mounted anew, even
  // if a different address is passed in.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.center}>
        <Text style={styles.failed}>{getTranslated('content_not_available')}</Text>
      </View>
    );
  }
  return (
    <WebView
      testID="content-frame"
      style={styles.web}
      source={{ uri: address }}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => {
        // The whole string must match, query included, so the same page with another lang value is
        // refused here.
        if (request.url === address) return true;
        if (isOpenableLink(request.url)) void urlLauncher.open(request.url);
        return false;
      }}
      onError={() => setFailed(true)}
      onHttpError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  failed: { fontSize: typeSize.medium, textAlign: 'center' },
});
