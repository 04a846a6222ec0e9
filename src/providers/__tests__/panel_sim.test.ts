/*
 * Checks which SIM subscription reaches the SMS sender when a device command goes out. Each test
 * runs sendDeviceCommand on a fixture with two devices, keeps the SIM choice in a repository over
 * the fixture's own database, and reads the outcome from a spy on the fake sender. The command
 * finds its collaborators through the injector, so they are registered before each test.
 */
import { tr } from '../../core/i18n';
import { setSmsPermissionsPort } from '../sms_permission';
import { injector } from '../../injector';
import { FakeSmsPermissions } from '../../platform/permissions/permissions.fake';
import { FakeSmsSender } from '../../platform/sms_sender/sms_sender.fake';
import { createFakeTraits } from '../../platform/traits/traits.fake';
import { SimChoiceRepository } from '../../repository/sim_choice_repository';
import { SMSRepository } from '../../repository/sms_repository';
import { SMSService } from '../../services/remote/sms/sms_service';
import { sendDeviceCommand } from '../device_command';
import { devicesFixture, type DevicesFixture } from './devices_fixture';

let fixture: DevicesFixture;
let send: jest.SpyInstance;

beforeEach(async () => {
  fixture = await devicesFixture([
    { deviceName: 'خانه', devicePhone: '09121234567' },
    { deviceName: 'مغازه', devicePhone: '09351234567' },
  ]);
  const sender = new FakeSmsSender();
  send = jest.spyOn(sender, 'send');
  injector.registerSingleton('smsSender', sender);
  injector.registerSingleton('traits', createFakeTraits('android'));
  setSmsPermissionsPort(new FakeSmsPermissions('granted'));
  injector.registerSingleton('SMSRepository', new SMSRepository(new SMSService()));
  injector.registerSingleton('SimChoiceRepository', new SimChoiceRepository(fixture.db));
});

afterEach(() => fixture.close());

describe('the SIM a command leaves from', () => {
  it('is the one chosen for that panel, and the default SIM for a panel without a choice', async () => {
    // Stores subscription 7 for the first device only; the second is left without a choice.
    await injector.get('SimChoiceRepository').choose(1, 7);
    // Two commands in a row: the cool-down is not what is tested here.
    fixture.main.startSMSCooldown = () => undefined;
    expect(await sendDeviceCommand(fixture.main, 'M4', { showConfirmDialog: false })).toBe(true);
    const other = fixture.main.devices[1];
    expect(await sendDeviceCommand(fixture.main, 'M4', { showConfirmDialog: false, target: other })).toBe(true);

    // Call argument 1 is the list of recipients and argument 3 the options. A missing
    // subscriptionId becomes null here, so the second row shows that no SIM was named for that
    // device.
    expect(send.mock.calls.map((call) => [call[1], call[3]?.subscriptionId ?? null])).toEqual([
      [['09121234567'], 7],
      [['09351234567'], null],
    ]);
  });

  it('sends nothing when the choice cannot be read: from another SIM the panel would ignore it', async () => {
    // A failed lookup must not be treated like "no choice", which would send from the default SIM.
    // The command returns false before it reaches the sender.
    jest.spyOn(injector.get('SimChoiceRepository'), 'subscriptionFor').mockRejectedValue(new Error('disk I/O error'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await sendDeviceCommand(fixture.main, 'M4', { showConfirmDialog: false })).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(fixture.toasts).toEqual([tr('internal_error')]);
  });
});
