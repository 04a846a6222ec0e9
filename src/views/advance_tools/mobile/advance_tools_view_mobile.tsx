/*
 * Shows the selected device's advanced options as cards and lets the values be edited in dialogs.
 * The rows are built from the record at each render; a choice card runs its provider action
 * directly, while a value card opens the dialog mapped to its key. On accept, the edit dialogs
 * pass their text to the provider read at that moment. The accept handlers do not close the dialog
 * themselves, while the cancel handlers do.
 */
import { Fragment, useState } from 'react';
import { View } from 'react-native';
import { tr } from '../../../core/i18n';
import { kDigitsOnly } from '../../../widgets/custom_text_field_widget';
import { closeDialog, dialogGenerator } from '../../../core/feedback/feedback_port';
import { h, w } from '../../../core/utils/scale';
import { TextController } from '../../../core/utils/text_controller';
import { AdvanceToolsProvider, ALARM_TIME_DIGITS, REPORT_PERIOD_DIGITS } from '../../../providers/advance_tools_provider';
import { MainProvider } from '../../../providers/main_provider';
import { providerRegistry, useProvider } from '../../../providers/provider_registry';
import { CallOrderDialogWidget } from '../../../widgets/dialogs/call_order_dialog_widget';
import { EditableDialogWidget } from '../../../widgets/dialogs/editable_dialog_widget';
import { SpyDialogWidget } from '../../../widgets/dialogs/spy_dialog_widget';
import { AdvanceToolsItem2Widget, AdvanceToolsItemWidget } from './advance_tools_item_widgets';
import { advanceToolsRows, type ValueRowKey } from './advance_tools_rows';


/**
 * The values in which the alarm time dialog and the two report dialogs differ; openEditDialog
 * supplies the rest.
 */
interface EditDialog {
  title: string;
  description: string;
  label: string;
  maxLength: number;
  controller: TextController;
  /**
   * Gets the field's text as it stands when accept is pressed; what it returns is ignored.
   */
  accept: (text: string) => unknown;
}

/** The advanced tools body: the choice rows, the value rows and their edit dialogs. */
export function AdvanceToolsViewMobile() {
  // Listening: the rows follow every change of the stored record.
  const advanceToolsProvider = useProvider(AdvanceToolsProvider);
  // Read without a subscription of its own: the one above causes the redraw, and this line then
  // picks up the record for it.
  const device = providerRegistry.read(MainProvider).selectedDevice;

  // The four dialogs' fields, made once for the screen's life.
  const [controllers] = useState(() => ({
    chargePeriodTEC: new TextController(),
    batteryPeriodTEC: new TextController(),
    spyTEC: new TextController(),
    alarmTimeTEC: new TextController(),
  }));

  // The operations of the holder current when the dialog's button is pressed.
  const tools = () => providerRegistry.read(AdvanceToolsProvider);

  // The field filters to digits and limits their number, but the text is not checked here, so an
  // empty one reaches the accept operation as well.
  const openEditDialog = ({ title, description, label, maxLength, controller, accept }: EditDialog) => {
    // Every dialog opens empty, even after an earlier edit.
    controller.clear();
    void dialogGenerator(title, '', {
      contentWidget: (
        <EditableDialogWidget
          testID="value-dialog-field"
          controller={controller}
          description={description}
          hint={label}
          maxLength={maxLength}
          inputFilters={kDigitsOnly}
        />
      ),
      // The controller is read on the press, not on opening, so the latest text is used. The
      // dialog is left open here, which lets a refused value stay in the field for correction.
      onPressAccept: () => void accept(controller.text),
      onPressCancel: () => closeDialog(),
    });
  };

  // The digit limit is imported along with the provider instead of being written here. The
  // screen's tests expect 3, so 999 is the largest number that fits.
  const _onTapEditAlertTime = () =>
    openEditDialog({
      title: tr('change_alarm_time'),
      description: tr('change_alarm_time_desc'),
      label: tr('alarm_time_in_minute'),
      maxLength: ALARM_TIME_DIGITS,
      controller: controllers.alarmTimeTEC,
      accept: (text) => tools().updateAlertTime(text),
    });

  // This period is counted in messages, not in time: the field is labelled sms_count and the row
  // shows the value followed by the sms unit.
  const _onTapEditChargeReportPeriod = () =>
    openEditDialog({
      title: tr('charge_periodic_report'),
      description: tr('charge_periodic_report_desc'),
      label: tr('sms_count'),
      maxLength: REPORT_PERIOD_DIGITS,
      controller: controllers.chargePeriodTEC,
      accept: (text) => tools().updateChargeReportPeriod(text),
    });

  // Counted in minutes, yet under the same digit limit as the charge report: two digits by the
  // screen's tests, so 99 is the most that can be typed.
  const _onTapEditBatteryReportPeriod = () =>
    openEditDialog({
      title: tr('battery_periodic_report'),
      description: tr('battery_periodic_report_desc'),
      label: tr('minute'),
      maxLength: REPORT_PERIOD_DIGITS,
      controller: controllers.batteryPeriodTEC,
      accept: (text) => tools().updateBatteryReportPeriod(text),
    });

  // Bypasses openEditDialog because its content is another widget, which also needs the device's
  // phone number. It therefore has to clear its controller itself, or the text of an earlier
  // opening would reappear.
  const _onTapEditSpy = () => {
    controllers.spyTEC.clear();
    void dialogGenerator(tr('spy'), '', {
      contentWidget: <SpyDialogWidget controller={controllers.spyTEC} devicePhone={device.devicePhone} />,
      onPressAccept: () => void tools().updateSpyVolume(controllers.spyTEC.text),
      onPressCancel: () => closeDialog(),
    });
  };

  const _dialogCallOrder = () => {
    const current = tools();
    // Tapping an order is the decision itself, so there is no accept button and no controller. The
    // actions run from order 1 to order 4, while selectedIndex counts from 0: a stored order of 4
    // marks index 3.
    void dialogGenerator(tr('call_order'), '', {
      showAccept: false,
      contentWidget: (
        <CallOrderDialogWidget
          actions={[current.selectFirstCallOrder, current.selectSecondCallOrder, current.selectThirdCallOrder, current.selectFourthCallOrder]}
          selectedIndex={device.callOrder - 1}
        />
      ),
      onPressCancel: () => closeDialog(),
    });
  };

  // The Record type demands an entry for each value key, so a value row cannot end up with an edit
  // button that does nothing.
  const editActions: Record<ValueRowKey, () => void> = {
    alarm_time: _onTapEditAlertTime,
    spy: _onTapEditSpy,
    charge_periodic_report: _onTapEditChargeReportPeriod,
    battery_periodic_report: _onTapEditBatteryReportPeriod,
    call_order: _dialogCallOrder,
  };

  const rows = advanceToolsRows(device, advanceToolsProvider);
  // Labels and actions are split into two arrays from the same options list, so their positions
  // agree, as the choice card requires. The gap is drawn before each row but the first.
  return (
    <View style={{ padding: w(16) }}>
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 ? <View style={{ height: h(10) }} /> : null}
          {row.kind === 'choice' ? (
            <AdvanceToolsItemWidget
              testID={`advance-${row.key}`}
              title={row.title}
              options={row.options.map((option) => option.label)}
              current={row.current}
              actions={row.options.map((option) => option.action)}
            />
          ) : (
            <AdvanceToolsItem2Widget testID={`advance-${row.key}`} title={row.title} value={row.value} onTapEdit={editActions[row.key]} />
          )}
        </Fragment>
      ))}
      <View style={{ height: h(30) }} />
    </View>
  );
}
