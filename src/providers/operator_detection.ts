import { Operators } from '../core/utils/enums';

/** The operator a SIM number belongs to, from its first three characters. */
export function operatorOfNumber(simNumber: string): Operators {
  switch (simNumber.slice(0, 3)) {
    case '091':
    case '099':
      return Operators.mci;
    case '093':
    case '090':
      return Operators.irancell;
    case '092':
      return Operators.rightel;
    default:
      return Operators.none;
  }
}

/** The code that tells a device which operator its SIM is on. */
export function operatorCommandCode(operator: Operators): string {
  switch (operator) {
    case Operators.mci:
      return 'O1';
    case Operators.rightel:
      return 'O2';
    case Operators.irancell:
      return 'O3';
    case Operators.none:
      return '';
  }
}
