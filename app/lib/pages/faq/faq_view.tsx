import React from 'react';
import { View } from 'react-native';

import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { FaqViewModel } from './faq_view_model';
import { FaqFrame } from './faq_frame';
import { FaqListView } from './faq_list_view';

/** The FAQ frame with every question (this page loads all of them; it has no tabs). */
export function FaqView() {
  const vm = usePageViewModel(
    () => new FaqViewModel(),
    (m) => void m.loadQuestions('', '0'),
  );
  return (
    <FaqFrame>
      <View style={{ height: 20 }} />
      <FaqListView count={vm.entries.length} entries={vm.entries} flag={false} />
    </FaqFrame>
  );
}
