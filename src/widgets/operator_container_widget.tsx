import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';
import { Operators } from '../core/utils/enums';
import { OperatorsExt } from '../core/utils/extensions';
import { w } from '../core/utils/scale';
import { themedInlineStyles } from '../theme/theme_context';
import { FIXED_COLORS } from '../theme/fixed_colors';
import { usePaintedOnce } from './after_paint';

const LOGOS: Record<Operators, ImageSourcePropType> = {
  [Operators.mci]: require('../../assets/images/mci.jpg'),
  [Operators.irancell]: require('../../assets/images/irancell.png'),
  [Operators.rightel]: require('../../assets/images/rightel.jpg'),
  // No operator has no logo of its own.
  [Operators.none]: require('../../assets/images/mci.jpg'),
};

export const OPERATOR_COLORS: Record<Operators, string> = {
  [Operators.mci]: FIXED_COLORS.operator.mci,
  [Operators.irancell]: FIXED_COLORS.operator.irancell,
  [Operators.rightel]: FIXED_COLORS.operator.rightel,
  [Operators.none]: FIXED_COLORS.operator.none,
};

const UNSELECTED_BORDER = FIXED_COLORS.operator.unchosenBorder;

export interface OperatorContainerWidgetProps {
  operator: Operators;
  onTap: () => void;
  /** Side length of the square logo. */
  size: number;
  selectedOperator: Operators;
  /** False: the card is drawn without its logo (yet). */
  logoDrawn?: boolean;
}

/** A square card with one operator's logo; the selected one shows its colours and a coloured border. */
export function OperatorContainerWidget({ operator, onTap, size, selectedOperator, logoDrawn = true }: OperatorContainerWidgetProps) {
  const styles = useStyles();
  const selected = operator === selectedOperator;
  const radius = w(10);
  return (
    <Pressable
      testID={`operator-${operator}`}
      accessibilityRole="button"
      accessibilityLabel={OperatorsExt.value(operator)}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.card,
        { borderRadius: radius, borderColor: selected ? OPERATOR_COLORS[operator] : UNSELECTED_BORDER },
      ]}
    >
      <View style={{ width: size, height: size, borderRadius: radius - 3, overflow: 'hidden' }}>
        {logoDrawn ? (
          <Image source={LOGOS[operator]} resizeMode="cover" style={[{ width: size, height: size }, selected ? null : styles.grey]} />
        ) : null}
        {/* A light wash over a grey logo reads as "not chosen" on every platform. */}
        {selected ? null : <View testID={`operator-${operator}-washed`} style={styles.wash} />}
      </View>
    </Pressable>
  );
}

/** The three cards of the operator chooser, spread evenly. */
export function OperatorChooser({ selectedOperator, onSelect }: { selectedOperator: Operators; onSelect: (operator: Operators) => void }) {
  const styles = useStyles();
  // A picture shows only once its file has loaded, frames after the cards: it costs the first frame nothing.
  const logosDrawn = usePaintedOnce();
  return (
    <View style={styles.chooser}>
      {[Operators.mci, Operators.irancell, Operators.rightel].map((operator) => (
        <OperatorContainerWidget key={operator} operator={operator} size={w(70)} selectedOperator={selectedOperator} logoDrawn={logosDrawn} onTap={() => onSelect(operator)} />
      ))}
    </View>
  );
}

const useStyles = themedInlineStyles((theme) => ({
  card: {
    borderWidth: 3,
    backgroundColor: theme.fill.card,
    elevation: 3,
    shadowColor: theme.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  grey: { filter: [{ grayscale: 1 }] } as object,
  wash: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: theme.fill.unchosenWash },
  chooser: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', alignSelf: 'stretch' },
}));
