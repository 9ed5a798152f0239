import type { ReactNode } from 'react';
import { Text } from 'react-native';

// The first screens import the chrome part by part: the index would bring the keypads and tiles of
// the later screens into the script that has to load before anything is drawn.
import { Brand } from '../app/chrome/Brand';
import { header } from '../app/chrome/Header';
import { KeyboardGroup, KeyboardScroll } from '../app/chrome/KeyboardScroll';
import { Notice } from '../app/chrome/Notice';
import { BELOW_STATUS_AREA } from '../app/chrome/StatusArea';
import { useSession } from '../app/context';
import { SafeAreaView } from '../app/SafeAreaRoot';
import { authStyles } from './setupStyles';

type Props = { title: string; subtitle: string; heading: string; children: ReactNode };

/**
 * The frame setup and login share: light grey, light status-bar content on black, the large brand,
 * a subtitle and heading over the form, the notice line under it.
 */
export function AuthFrame({ title, subtitle, heading, children }: Props) {
  const { notice } = useSession();

  return (
    <SafeAreaView style={authStyles.frame} edges={BELOW_STATUS_AREA}>
      {header(title)}
      <KeyboardScroll contentContainerStyle={authStyles.block}>
        <Brand />
        <Text style={authStyles.subtitle}>{subtitle}</Text>
        <Text style={authStyles.heading}>{heading}</Text>
        {/* The form and its button stay in view together above the keyboard, with the notice under them. */}
        <KeyboardGroup style={authStyles.form}>
          {children}
          <Notice text={notice} />
        </KeyboardGroup>
      </KeyboardScroll>
    </SafeAreaView>
  );
}
