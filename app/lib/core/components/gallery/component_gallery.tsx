import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyApp } from '@core/app_state';
import { getTranslated, localeForCode, useLocale } from '@core/generated/localization';
import { locator } from '@core/locator';
import { registerGallery } from '@core/navigation/page_routes';
import { useAppTheme } from '@core/theme/app_theme';
import { radius, space, typeSize } from '@core/theme/tokens';
import { fixedColours } from '@core/theme/palette';
import { shadows } from '@core/theme/shadows';
import { AnimatedCheck } from '../animated_check';
import { AssetImage } from '../assets/asset_image';
import { AssetSvg } from '../assets/asset_svg';
import { pngModules, svgMarkup } from '../assets/registry.generated';
import { BackIcon } from '../back_icon';
import { BaseAppBar } from '../base_app_bar';
import { CustomButton } from '../custom_button';
import { CustomTextField } from '../custom_text_field';
import { DropdownFieldWithList } from '../dropdown_field_with_list';
import { SliderPageView } from '../slider_page_view';
import { PageController } from '../slider_page_view_types';
import { SmallButton } from '../small_button';
import { LoadingView } from '../loading_view';
import { ContrastTable } from './contrast_table';

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionTitle, { color: theme.secondaryText }]}>{title}</Text>
      {children}
    </View>
  );
}

const slides = ['asset/image/o1.png', 'asset/image/o2.png'];

/** Every shared control in the current theme and language (development and gallery builds only). */
export function ComponentGallery() {
  const theme = useAppTheme();
  useLocale();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('secret12');
  const [hidden, setHidden] = useState(true);
  const [doc, setDoc] = useState('Nufus Cuzdani');
  const [page, setPage] = useState(0);
  const [checkRun, setCheckRun] = useState(0);
  const [controller] = useState(() => new PageController());

  return (
    <View style={{ flex: 1, backgroundColor: theme.background }} testID="component-gallery">
      <BaseAppBar
        backgroundColor={theme.appBar}
        title={getTranslated('App Settings')}
        leading={<BackIcon />}
        actions={<AssetSvg path={theme.isLight ? 'asset/image/h5.svg' : 'asset/image/m8.svg'} width={24} height={24} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Theme and language">
          <View style={styles.row}>
            <SmallButton label="Light" onPress={() => MyApp.setThemeChoice(6)} testID="gallery-light" />
            <SmallButton label="Dark" onPress={() => MyApp.setThemeChoice(7)} testID="gallery-dark" />
            <SmallButton label="EN" color={theme.card} onPress={() => MyApp.setLocale(localeForCode('en'))} />
            <SmallButton label="TR" color={theme.card} onPress={() => MyApp.setLocale(localeForCode('tr'))} />
            <SmallButton label="AR" color={theme.card} onPress={() => MyApp.setLocale(localeForCode('ar'))} />
          </View>
        </Section>

        <Section title="Colour roles (text contrast)">
          <ContrastTable />
        </Section>

        <Section title="BaseAppBar">
          <BaseAppBar
            coverStatusBar={false}
            title="Zentaro"
            backgroundColor={theme.card}
            leading={<BackIcon color={theme.onCard} />}
          />
          <View style={{ height: 8 }} />
          <BaseAppBar
            coverStatusBar={false}
            backgroundColor={fixedColours.operatorTopBar}
            titleImage={pngModules['asset/image/logo.png']}
            actions={<AssetSvg path="asset/image/p4.svg" width={24} height={24} color={fixedColours.highlightIcon} />}
          />
        </Section>

        <Section title="CustomButton / SmallButton">
          <CustomButton label={getTranslated('Get Started')} onPress={() => {}} testID="gallery-custom-button" />
          <View style={styles.row}>
            <CustomButton label={getTranslated('Para Yatir')} width={160} onPress={() => {}} />
            <CustomButton label={getTranslated('Para Cek')} width={160} color={theme.buy} onPress={() => {}} />
          </View>
          <View style={styles.row}>
            <CustomButton label={getTranslated('Sell')} width={160} color={theme.sell} onPress={() => {}} />
            <CustomButton label={getTranslated('Send')} width={160} disabled onPress={() => {}} />
          </View>
          <View style={styles.row}>
            <SmallButton label={getTranslated('Okudum Onayliyorum')} onPress={() => {}} />
            <SmallButton label={getTranslated('CANCEL')} color={theme.card} onPress={() => {}} />
            <SmallButton label={getTranslated('SAVE')} color={theme.sell} onPress={() => {}} />
          </View>
        </Section>

        <Section title="CustomTextField">
          <CustomTextField
            hint={getTranslated('email')}
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            leading={<AssetSvg path="asset/image/email.svg" width={20} height={20} color={theme.secondaryText} />}
          />
          <View style={{ height: 12 }} />
          <CustomTextField
            hint={getTranslated('password')}
            value={password}
            onChangeText={setPassword}
            obscureText={hidden}
            leading={<AssetSvg path="asset/image/lock.svg" width={20} height={20} color={theme.secondaryText} />}
            trailing={
              <Text onPress={() => setHidden((h) => !h)} accessibilityRole="button">
                <AssetSvg path="asset/image/eye.svg" width={20} height={20} color={theme.secondaryText} />
              </Text>
            }
          />
          <View style={{ height: 12 }} />
          <CustomTextField
            hint={getTranslated('phone_number')}
            value=""
            onChangeText={() => {}}
            keyboardType="phone-pad"
            leading={<AssetSvg path="asset/image/p6.svg" width={20} height={20} color={theme.secondaryText} />}
          />
        </Section>

        <Section title="DropdownFieldWithList">
          <View style={[styles.dropdownBox, { backgroundColor: theme.isLight ? theme.card : theme.accent }]}>
            <DropdownFieldWithList
              value={doc}
              onChange={setDoc}
              textColor={theme.isLight ? theme.onCard : theme.onAccent}
              items={[
                { value: 'Nufus Cuzdani', label: 'Nufus Cuzdani' },
                { value: 'Pasaport', label: getTranslated('Pasaport') },
                { value: 'ikametgah', label: getTranslated('ikametgah') },
                { value: 'Diger', label: getTranslated('Diger') },
              ]}
              testID="gallery-dropdown"
            />
          </View>
        </Section>

        <Section title="SliderPageView">
          <View style={{ height: 160 }}>
            <SliderPageView controller={controller} slides={slides} mode="asset" onPageChanged={setPage} />
          </View>
          <View style={[styles.row, { justifyContent: 'center' }]}>
            {slides.map((s, i) => (
              <Text
                key={s}
                onPress={() => controller.animateToPage(i)}
                style={[
                  styles.dot,
                  { backgroundColor: i === page ? theme.accent : theme.divider, width: i === page ? 24 : 8 },
                ]}
              />
            ))}
          </View>
        </Section>

        <Section title="AnimatedCheck">
          <View style={styles.row}>
            <AnimatedCheck key={checkRun} />
            <SmallButton label="Replay" onPress={() => setCheckRun((n) => n + 1)} />
          </View>
        </Section>

        <Section title="Dialogs">
          <View style={styles.row}>
            <SmallButton
              label="Message"
              onPress={() =>
                void locator.dialogService.showDialog(getTranslated('hesabi dogrulayin'), getTranslated('OK'))
              }
              testID="gallery-dialog"
            />
            <SmallButton
              label="Question"
              onPress={() =>
                void locator.dialogService.showConfirmationDialog(
                  getTranslated('islem yapmak istediginize eminisiniz'),
                  getTranslated('No'),
                  getTranslated('Yes'),
                )
              }
              testID="gallery-question"
            />
            <SmallButton label="No path" onPress={() => void locator.navigationService.openByName('/HomeVeiw')} />
          </View>
        </Section>

        <Section title="SVG assets">
          <View style={styles.grid}>
            {Object.keys(svgMarkup).map((path) => (
              <View key={path} style={[styles.tile, { backgroundColor: theme.surface }]}>
                <AssetSvg
                  path={path}
                  width={28}
                  height={28}
                  color={path.includes('Select') ? theme.accent : undefined}
                />
                <Text style={[styles.tileText, { color: theme.secondaryText }]}>{path.split('/').pop()}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="PNG assets">
          <View style={styles.grid}>
            {Object.keys(pngModules).map((path) => (
              <View key={path} style={[styles.tile, styles.tileWide, { backgroundColor: theme.surface }]}>
                <AssetImage path={path} resizeMode="contain" style={{ width: 96, height: 56 }} />
                <Text style={[styles.tileText, { color: theme.secondaryText }]}>{path.split('/').pop()}</Text>
              </View>
            ))}
          </View>
          <View style={styles.row}>
            {['en', 'tr', 'ar'].map((c) => (
              <Image
                key={c}
                source={pngModules[`asset/image/${c}.png` as keyof typeof pngModules]}
                style={styles.flag}
              />
            ))}
          </View>
        </Section>

        <Section title="LoadingView">
          <LoadingView height={320} />
        </Section>
      </ScrollView>
    </View>
  );
}

registerGallery(ComponentGallery);

const styles = StyleSheet.create({
  content: { padding: space.xxl, paddingBottom: 60 },
  section: { marginBottom: 28, gap: space.md },
  sectionTitle: { fontSize: typeSize.small, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, alignItems: 'center' },
  dropdownBox: { borderRadius: radius.md, width: '85%', boxShadow: shadows.list },
  dot: { height: 8, borderRadius: radius.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tile: {
    width: 74,
    height: 70,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  tileWide: { width: 110, height: 90 },
  tileText: { fontSize: 9 },
  flag: { width: 45, height: 45, borderRadius: 22.5 },
});
