import { colors, green } from '../../theme';
import type { ApiProvider } from '../../utils/clients/ApiProvider';
import * as cards from './recordCards';
import type { CardMaker } from './recordCards';
import { recordTypes } from './recordTypes';
import { records } from '../../texts';

/** The look of a record page's app bar (ARGB colours). */
export type BarLook = {
  /** Background; none keeps the theme's white bar. */
  color?: number;
  title: number;
  icons: number;
  elevated: boolean;
};

/** The operations that list all records of one type. */
export type ListOperation =
  | 'getAllergy'
  | 'getDrugs'
  | 'getProcedures'
  | 'getDiagnosis'
  | 'getLabs'
  | 'getAppointment'
  | 'getVaccine'
  | 'getVastrelDiagnosis'
  | 'getVastrelDrug'
  | 'getVastrelLab'
  | 'getVastrelAppointment'
  | 'getVastrelVaccine';

/** The operations that list the records of one type for one service date. */
export type VisitOperation =
  | 'getDrugsByDate'
  | 'getProceduresByDate'
  | 'getDiagnosisByDate'
  | 'getLabsByDate'
  | 'getAppointmentByDate';

/**
 * How a page starts its load:
 * - `template`: the overlay comes up, then the token is read;
 * - `tokenFirst`: the token is read before the overlay comes up;
 * - `loading`: the overlay stands from the first frame.
 */
export type StartVariant = 'template' | 'tokenFirst' | 'loading';

/** One record page: everything that sets it apart from the others. */
export type RecordPageRow = {
  title: string;
  bar: BarLook;
  operation: ListOperation | VisitOperation;
  /** The colour of the cards' left border. */
  color: number;
  card: CardMaker;
  variant: StartVariant;
  /** A bold grey line above the cards, shown only when there are rows. */
  header?: string;
  /** Pages opened as full-screen dialogs leave by a cross, the others by the back arrow. */
  leave: 'close' | 'back';
};

const { white: WHITE, grey: GREY, indigo: INDIGO, pink: PINK, orange: ORANGE, teal: TEAL } = colors;

/** A bar in the page colour, with a white title and white icons. */
const colouredBar = (color: number): BarLook => ({
  color,
  title: WHITE,
  icons: WHITE,
  elevated: true,
});
/** The theme's white bar without a shadow, title and icons in their colours. */
const whiteBar = (title: number, icons = title): BarLook => ({ title, icons, elevated: false });

const { allergy, drug, procedure, diag, lab, appointment, vaccine } = recordTypes;

// One row per page; kept on one line each so that a row reads as a table row.
// prettier-ignore
export const recordPages = {
  // The central record API: every record of one type (opened by the records hub).
  allergy:          { title: records.allergy, bar: colouredBar(allergy.color), operation: 'getAllergy', color: allergy.color, card: cards.allergyCard, variant: 'tokenFirst', leave: 'close' },
  drug:             { title: 'ข้อมูลยาที่ได้รับ', bar: colouredBar(drug.color), operation: 'getDrugs', color: drug.color, card: cards.drugCard, variant: 'template', leave: 'close' },
  procedure:        { title: records.procedures, bar: colouredBar(procedure.color), operation: 'getProcedures', color: procedure.color, card: cards.procedureCard, variant: 'template', leave: 'close' },
  diagnosis:        { title: records.diagnosis, bar: colouredBar(diag.color), operation: 'getDiagnosis', color: diag.color, card: cards.diagnosisCard, variant: 'template', leave: 'close' },
  lab:              { title: 'ข้อมูลผล LAB', bar: colouredBar(lab.color), operation: 'getLabs', color: lab.color, card: cards.labCard, variant: 'template', leave: 'close' },
  appointment:      { title: 'ข้อมูลการนัดหมาย', bar: colouredBar(appointment.color), operation: 'getAppointment', color: appointment.color, card: cards.appointmentCard, variant: 'template', leave: 'close' },
  vaccine:          { title: records.vaccines, bar: { title: green[500], icons: GREY, elevated: true }, operation: 'getVaccine', color: vaccine.color, card: cards.vaccineCard, variant: 'loading', leave: 'close' },

  // The same record types for one service date (opened by the visit summary).
  drugVisit:        { title: 'ข้อมูลยาที่ได้รับ', bar: colouredBar(drug.color), operation: 'getDrugsByDate', color: drug.color, card: cards.drugCard, variant: 'template', leave: 'close' },
  procedureVisit:   { title: records.procedures, bar: colouredBar(procedure.color), operation: 'getProceduresByDate', color: procedure.color, card: cards.procedureCard, variant: 'template', leave: 'close' },
  diagnosisVisit:   { title: records.diagnosis, bar: colouredBar(diag.color), operation: 'getDiagnosisByDate', color: diag.color, card: cards.diagnosisCard, variant: 'template', leave: 'close' },
  labVisit:         { title: 'ข้อมูลผล LAB', bar: colouredBar(lab.color), operation: 'getLabsByDate', color: lab.color, card: cards.labCard, variant: 'template', leave: 'close' },
  appointmentVisit: { title: 'ข้อมูลการนัดหมาย', bar: colouredBar(appointment.color), operation: 'getAppointmentByDate', color: appointment.color, card: cards.appointmentCard, variant: 'template', leave: 'close' },

  // The province network (app API version 2), opened from its menu as ordinary pages.
  vastrelDiagnosis:   { title: records.diagnosis, bar: whiteBar(INDIGO), operation: 'getVastrelDiagnosis', color: INDIGO, card: cards.vastrelDiagnosisCard, variant: 'template', header: 'ประวัติการได้รับวินิจฉัยโรค', leave: 'back' },
  vastrelDrug:        { title: records.drugs, bar: whiteBar(green[500]), operation: 'getVastrelDrug', color: INDIGO, card: cards.vastrelDrugCard, variant: 'template', header: 'ประวัติการได้รับยา', leave: 'back' },
  vastrelLab:         { title: records.lab, bar: whiteBar(PINK), operation: 'getVastrelLab', color: PINK, card: cards.vastrelLabCard, variant: 'template', leave: 'back' },
  vastrelAppointment: { title: 'ข้อมูลการนัดหมาย', bar: colouredBar(ORANGE), operation: 'getVastrelAppointment', color: ORANGE, card: cards.vastrelAppointmentCard, variant: 'template', leave: 'back' },
  vastrelVaccine:     { title: records.vaccines, bar: whiteBar(TEAL), operation: 'getVastrelVaccine', color: vaccine.color, card: cards.vastrelVaccineCard, variant: 'loading', leave: 'back' },
} as const satisfies Record<string, RecordPageRow>;

export type RecordPageName = keyof typeof recordPages;

/** Calls a page's operation: a visit page's also takes its service date. */
export function callOperation(
  api: ApiProvider,
  operation: ListOperation | VisitOperation,
  token: string | null,
  dateServ?: string,
) {
  return isVisitOperation(operation)
    ? api[operation](token, dateServ as string)
    : api[operation](token);
}

function isVisitOperation(operation: string): operation is VisitOperation {
  return operation.endsWith('ByDate');
}
