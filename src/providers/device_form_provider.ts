import { tr } from '../core/i18n';
import { ChangeNotifier } from '../core/utils/change_notifier';
import { Operators } from '../core/utils/enums';
import { operatorOfNumber } from './operator_detection';

/** The model and operator choices a device form holds, shared by set-up and add-device. */
export class DeviceFormProvider extends ChangeNotifier {
  protected _deviceModelDropDownValue = tr('series700');
  protected _selectedOperator: Operators = Operators.none;

  get deviceModelDropDownValue(): string {
    return this._deviceModelDropDownValue;
  }

  set deviceModelDropDownValue(value: string) {
    this._deviceModelDropDownValue = value;
    this.notifyListeners();
  }

  get selectedOperator(): Operators {
    return this._selectedOperator;
  }

  set selectedOperator(value: Operators) {
    this._selectedOperator = value;
    this.notifyListeners();
  }

  /** Method forms of the two setters, for screen callbacks. */
  chooseDeviceModel(value: string): void {
    this.deviceModelDropDownValue = value;
  }

  chooseOperator(operator: Operators): void {
    this.selectedOperator = operator;
  }

  /** Runs on every edit of the number, so a tapped card gives way to the number's own operator. */
  autoDetectOperator(simNumber: string): void {
    if (simNumber.length < 3) return;
    this.selectedOperator = operatorOfNumber(simNumber);
  }
}
