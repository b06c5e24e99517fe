// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  answer,
  byName,
  choiceReturned,
  EMPLOYEE,
  emptyListMessage,
  opener,
  openPicker,
  p,
  page,
  queryAsked,
  refusalShown,
  STAFF,
  usePickerPlatform,
  type PickerName,
} from './pickerFixtures';

// Runs the staff picker and the doctor picker through the same checks: the query sent, the result
// handed back, and the texts for empty lists, refusals and rows. Most cases are table rows passed
// to check functions shared with the other picker tests, so a row must keep the column order its
// function expects. The remaining tests open a picker, answer its request and tap a row
// themselves.
usePickerPlatform();

describe('what each picker asks the table service', () => {
  // Columns are title, picker, page parameters, user steps and expected query. A step is a search
  // text, except `pull`, which stands for a pull-down. The department wins over `Dor` and is
  // dropped for good by the first search, so a later pull-down lists all staff. The doctor
  // condition of `Dor` survives a search. `panduans` 2 adds one more condition: `bZY` in the staff
  // picker, `bYS` in the doctor picker.
  it.each<[string, PickerName, Record<string, unknown>, string[], object]>([
    ['the staff picker lists all staff', 'employee_contacts', {}, [], { ...STAFF, conditions: [byName('')] }],
    ['a staff search matches name or number', 'employee_contacts', {}, ['王'], { ...STAFF, conditions: [byName('王')] }],
    ['sDept lists one department', 'employee_contacts', { sDept: '3' }, [], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['the department comes before Dor', 'employee_contacts', { sDept: '3', Dor: true }, [], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['the first search drops sDept', 'employee_contacts', { sDept: '3' }, ['王'], { ...STAFF, conditions: [byName('王')] }],
    ['a pull-down after that search lists all staff', 'employee_contacts', { sDept: '3' }, ['王', 'pull'], { ...STAFF, conditions: [byName('')] }],
    ['a pull-down before any search keeps the department', 'employee_contacts', { sDept: '3' }, ['pull'], { ...STAFF, conditions: [['sDept', '=', '3']] }],
    ['Dor lists the doctors', 'employee_contacts', { Dor: true }, [], { ...STAFF, conditions: [['bYS', '=', '1']] }],
    ['Dor 1 lists the doctors', 'employee_contacts', { Dor: 1 }, [], { ...STAFF, conditions: [['bYS', '=', '1']] }],
    ['a search among the doctors narrows them by name', 'employee_contacts', { Dor: true }, ['李'], { ...STAFF, conditions: [['bYS', '=', '1'], byName('李')] }],
    ['panduans "2" keeps to the service officers', 'employee_contacts', { panduans: '2' }, [], { ...STAFF, conditions: [byName(''), ['bZY', '=', '1']] }],
    ['the doctor picker with panduans 2 keeps to doctors', 'employee_contacts1', { panduans: 2 }, [], { ...STAFF, conditions: [byName(''), ['bYS', '=', '1']] }],
    ['the department and the officer flag together', 'employee_contacts', { sDept: 7, panduans: '2' }, [], { ...STAFF, conditions: [['sDept', '=', '7'], ['bZY', '=', '1']] }],
  ])('%s', queryAsked);

  it('a department key held as a number is sent bare', async () => {
    // Set before opening, because the picker sends its query as it opens.
    p.http.handle = () => page([]);
    await openPicker('employee_contacts', { sDept: 7 });
    // Looks at the raw filter text, where the number 7 must appear between doubled single quotes;
    // the table above compares conditions as field, operator and value.
    expect(p.http.last()!.fields.filterdata).toContain(`"value":''7''`);
  });
});

describe('the choice reaches the opener', () => {
  // The `panduans` of the staff result comes from the parameter `panduanss`, with a double s, and
  // is false without it. The doctor picker given `panduans` 2 also hands back false. An empty name
  // becomes 无.
  it.each<[string, PickerName, object, Record<string, unknown>, unknown]>([
    ['an employee', 'employee_contacts', EMPLOYEE, { panduanss: 'jdgw' }, { name: '王芳', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: 'jdgw' }],
    ['an employee without panduanss', 'employee_contacts', { ...EMPLOYEE, sName: '' }, {}, { name: '无', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: false }],
    ['a doctor', 'employee_contacts1', EMPLOYEE, { panduans: 2 }, { name: '王芳', nameid: 'E1002', sDept: '3', sDept_Name: '咨询部', panduans: false }],
  ])('%s comes back in its pick result and the host window closes', choiceReturned);

  // Three parameters work together here: `winName` picks the window, `pageName` the frame inside
  // it and `functionName` the callback, so the opener has to register under the same three names.
  it('with winName the callback runs in the frame pageName of that window', async () => {
    opener('Customer_details', 'Customer_details_frm', 'xuanze');
    const m = await openPicker('employee_contacts', { winName: 'Customer_details', pageName: 'Customer_details_frm', functionName: 'xuanze' });
    await answer(page([EMPLOYEE]));
    await m.wrapper.find('[data-test="pick-row"]').trigger('click');
    expect(p.runsOf('xuanze').map((r) => [r.target, r.ran])).toEqual([[{ win: 'Customer_details', frame: 'Customer_details_frm' }, true]]);
  });
});

describe('empty lists, refusals and the filing offer', () => {
  it.each<[PickerName, Record<string, unknown>, string]>([
    ['employee_contacts', {}, '暂无数据'],
    ['employee_contacts1', {}, '暂无数据'],
  ])('%s with no rows shows "%s"', emptyListMessage);

  it.each<PickerName>(['employee_contacts', 'employee_contacts1'])('%s shows the server\'s text of a refusal, not an empty list', refusalShown);
});

describe('rows', () => {
  // The row shows 1002 while the pick result carries E1002 as `nameid`. Both department fields are
  // blanked to get the dashes.
  it('a staff row shows the own number and, without a department, "科室:--"', async () => {
    const m = await openPicker('employee_contacts', {});
    await answer(page([{ ...EMPLOYEE, sDept: '', sDept_Name: '' }]));
    const row = m.wrapper.find('[data-test="pick-row"]').text();
    expect(row).toContain('工号：1002');
    expect(row).toContain('科室:--');
  });
});
