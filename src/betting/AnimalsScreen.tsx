/*
 * Lets the seller pick a number by its animal instead of typing it. The position in the name table
 * ties everything together: it selects the picture, gives the group number and is what the press
 * hands on.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, Page, Picture } from '../app/chrome';
import { useCtx } from '../app/context';
import { animalImages, animalNames, groupNumber } from './animalTable';
import { chooseAnimal } from './entry';
import { Grid } from './Grid';

/**
 * The tables of names and pictures must keep the same order. Position 4, for example, is announced
 * as "05 Cachorro", and pressing it enters 05. Names also serve as keys, so they have to be
 * unique.
 */
export function AnimalsScreen() {
  const ctx = useCtx();
  return (
    <Page title="Escolha o bicho">
      <Grid columns={5}>
        {animalNames.map((name, index) => (
          <Pressable
            key={name}
            accessibilityRole="button"
            accessibilityLabel={`${groupNumber(index)} ${name}`}
            onPress={() => chooseAnimal(ctx, index)}
            style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
          >
            <Text style={styles.group}>{groupNumber(index)}</Text>
            <View style={styles.frame}>
              {/* The button is named after the animal: its picture adds nothing to a screen reader. */}
              <Picture source={animalImages[index]} />
            </View>
            <Text style={styles.name} numberOfLines={1} adjustsFontSizeToFit>
              {name}
            </Text>
          </Pressable>
        ))}
      </Grid>
    </Page>
  );
}

/**
 * The square frame gives pictures of different shapes the same space, which keeps the cells of a
 * row aligned.
 */
const styles = StyleSheet.create({
  cell: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    alignItems: 'center',
    paddingVertical: 4,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.lightGrey },
  group: { fontWeight: 'bold', fontSize: 13, color: colors.text },
  frame: { width: '100%', aspectRatio: 1, padding: 2 },
  name: { fontSize: 10, color: colors.text },
});
