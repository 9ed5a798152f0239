/*
 * Lets staff pick collection or payment, type an amount and confirm it. The component holds no
 * state of its own: it draws the choice, the amount and the busy mark from the session, and each
 * touch goes to a cashEntry function that writes back there.
 */
import { Text, View } from 'react-native';

import { Button, KeyboardGroup, TextField } from '../app/chrome';
import { useCtx, useSession } from '../app/context';
import { chooseEntryType, registerCashEntry, typeCashAmount } from './cashEntry';
import { cashColors, cashStyles as styles } from './cashStyles';

/** Where the house's staff record a collection from the shown seller or a payment to them. */
export function CashEntrySection() {
  // loadCash sets entryType from the sign of the balance, so a reload replaces the choice made
  // here. The amount is stored already filtered: typing "R$ 7" leaves "7".
  const { entryType, cashAmountText, busy } = useSession();
  const ctx = useCtx();
  // The busy check must use the same 'cashEntry' key that registerCashEntry gives whileBusy.
  return (
    <KeyboardGroup style={{ gap: 12 }}>
      <Text style={styles.heading} accessibilityRole="header">
        Lancamento na POS
      </Text>
      <View style={styles.row}>
        <Button
          label="Cobranca / DEVE"
          color={entryType === 'cobranca_deve' ? cashColors.collection : cashColors.idle}
          selected={entryType === 'cobranca_deve'}
          onPress={() => chooseEntryType(ctx, 'cobranca_deve')}
        />
        <Button
          label="Pagto / HAVER"
          color={entryType === 'pagamento_haver' ? cashColors.payment : cashColors.idle}
          selected={entryType === 'pagamento_haver'}
          onPress={() => chooseEntryType(ctx, 'pagamento_haver')}
        />
      </View>
      <TextField
        value={cashAmountText}
        placeholder="Valor do lancamento"
        keyboardType="decimal-pad"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(typed) => typeCashAmount(ctx, typed)}
      />
      <Button
        label="Confirmar e imprimir comprovante"
        onPress={() => void registerCashEntry(ctx)}
        busy={busy.includes('cashEntry')}
      />
    </KeyboardGroup>
  );
}
