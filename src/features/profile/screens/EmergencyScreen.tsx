/*
 * Draws the emergency contacts as buttons that open a phone or WhatsApp link. The groups come from
 * useEnterprise: default and custom share one scrolling list, while movilaria sits in a fixed
 * block beneath it, drawn only when it has contacts. A press builds the link from the contact's
 * phone and hands it to the platform.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header } from '@/components/Header';
import { ROUTES } from '@/navigation';
import { openUrl } from '@/platform/linking';
import { makeStyles, useTheme } from '@/theme';

import { ContactButton } from '../components/ContactButton';
import { dialLink, WHATSAPP_CONTACT, whatsAppLink, type Contact } from '../contacts';
import { useEnterprise } from '../useEnterprise';

const useStyles = makeStyles((_theme, colors) => ({
  screen: { flex: 1, backgroundColor: colors.uiBackground.primary },
  list: { flex: 1 },
  provider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.primary,
  },
}));

// Where no application answers the link (no dialler, no WhatsApp), nothing happens.
const open = (url: string) => {
  // The catch keeps a refused link from becoming an unhandled promise rejection.
  openUrl(url).catch(() => undefined);
};

/**
 * The index keeps keys distinct when two contacts share name and phone, or have neither.
 */
const keyOf = (contact: Contact, index: number) => `${index}:${contact.name}:${contact.phone}`;

// The company's emergency numbers, and below them the provider's own service desk.
export function EmergencyScreen() {
  const styles = useStyles();
  const { colors } = useTheme();
  const { emergencyNumbers } = useEnterprise();
  // Either group may be absent from the answer, so each falls back to an empty list; default
  // contacts come before custom ones.
  const own = [...(emergencyNumbers.default ?? []), ...(emergencyNumbers.custom ?? [])];
  const provider = emergencyNumbers.movilaria ?? [];
  return (
    <View style={styles.screen}>
      <Header title={ROUTES.EMERGENCY} />
      <ScrollView style={styles.list}>
        {own.map((contact, index) => (
          <ContactButton
            key={keyOf(contact, index)}
            icon="phone"
            iconColor={colors.primary}
            text={String(contact.name ?? '')}
            onPress={() => open(dialLink(contact.phone))}
          />
        ))}
      </ScrollView>
      {provider.length > 0 ? (
        <View style={styles.provider}>
          {provider.map((contact, index) => {
            // The name alone decides, by exact match: that contact gets the WhatsApp icon and
            // link, and the others in this group are dialled.
            const chat = contact.name === WHATSAPP_CONTACT;
            return (
              <ContactButton
                key={keyOf(contact, index)}
                icon={chat ? 'whatsapp' : 'phone'}
                iconColor={colors.success}
                text={String(contact.name ?? '')}
                onPress={() => open(chat ? whatsAppLink(contact.phone) : dialLink(contact.phone))}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

export default EmergencyScreen;
