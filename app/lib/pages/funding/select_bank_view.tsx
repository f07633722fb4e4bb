import React from 'react';

import { getTranslated, useLocale } from '@core/generated/localization';
import { usePageViewModel } from '@core/hooks/use_page_view_model';
import { Route, type RouteParamMap } from '@core/navigation/route_map';
import type { RouteProps } from '@core/navigation/page_routes';
import type { FundingAccount } from '@core/session/status_answer';
import { useStoresOnce } from '@core/stores/stores_context';
import { textOf } from '@core/util/json_value';
import { FundingViewModel } from './funding_view_model';
import { DEPOSIT } from './funding_form';
import { FundingPage, InfoCard, InfoText, MethodRow } from './funding_widgets';

/** The route arguments of the request form for one account of the list. */
export function accountTarget(methodType: string, account: FundingAccount): RouteParamMap[typeof Route.fundingForm] {
  return { id: '1', type: methodType, data: account.asSent, send_type: DEPOSIT };
}

/** The second funding page (deposits only): the operator's receiving accounts of the method. */
export function SelectBankView(props: RouteProps) {
  useLocale();
  const methodType = textOf(props.type ?? '');
  const session = useStoresOnce().session;
  const vm = usePageViewModel(
    () => new FundingViewModel({ session }),
    (model) => void model.loadAccounts(methodType),
  );
  const accounts = vm.accounts ?? [];
  return (
    <FundingPage
      title={getTranslated(methodType === 'bank' ? 'Banka ile Para Yatir' : 'Kripto ile Para Yatir')}
      testID="select-bank"
    >
      <InfoCard>
        <InfoText text={getTranslated('select bank for action')} />
      </InfoCard>
      {accounts.map((account, index) => (
        <MethodRow
          key={textOf(account.id) + '-' + index}
          label={account.name ?? ''}
          arrow
          onPress={() => void vm.navigation.navigateTo(Route.fundingForm, accountTarget(methodType, account))}
          testID={'funding-account-' + index}
        />
      ))}
    </FundingPage>
  );
}
