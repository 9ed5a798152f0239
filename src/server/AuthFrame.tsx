import { useEffect, type ReactNode } from 'react';
import { ScrollView, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Brand, header, Notice } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { authStyles } from './setupStyles';

type Props = { title: string; subtitle: string; heading: string; children: ReactNode };

/**
 * The frame setup and login share: light grey, light status-bar content on black, the large brand,
 * a subtitle and heading over the form, the notice line under it.
 */
export function AuthFrame({ title, subtitle, heading, children }: Props) {
  const { notice } = useSession();
  const ctx = useCtx();

  useEffect(() => {
    ctx.platform.statusBar('light-content');
  }, [ctx]);

  return (
    <SafeAreaView style={authStyles.frame}>
      {header(title)}
      <ScrollView contentContainerStyle={authStyles.block} keyboardShouldPersistTaps="handled">
        <Brand />
        <Text style={authStyles.subtitle}>{subtitle}</Text>
        <Text style={authStyles.heading}>{heading}</Text>
        {children}
        <Notice text={notice} />
      </ScrollView>
    </SafeAreaView>
  );
}
