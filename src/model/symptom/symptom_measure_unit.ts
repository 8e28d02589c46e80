/** The measured values the app knows, in the order the server's tables list them. */
export enum SymptomIdentifier {
  BMI = 'BMI',
  WC = 'WC',
  Cholesterol = 'Cholesterol',
  HDL = 'HDL',
  HbA1C = 'HbA1C',
  GPT = 'GPT',
  rGT = 'rGT',
  Albumin = 'Albumin',
  BUN = 'BUN',
  Creatinine = 'Creatinine',
  SBP = 'SBP',
  DBP = 'DBP',
  Escore = 'Escore',
  CAPscore = 'CAPscore',
  TG = 'TG',
  LDL = 'LDL',
  GlucoseAC = 'GlucoseAC',
  GOT = 'GOT',
  HTN = 'HTN',
  DM = 'DM',
  Ammonia = 'Ammonia',
  Billrubin_T = 'Billrubin_T',
  CRP = 'CRP',
  Na = 'Na',
  PLT = 'PLT',
  PT_INR = 'PT_INR',
}

interface SymptomTexts {
  readonly apiKey: string;
  readonly englishName: string;
  readonly chineseName: string;
  readonly unit: string;
}

function row(apiKey: string, englishName: string, chineseName: string, unit: string) {
  return { apiKey, englishName, chineseName, unit };
}

// The keys are the server's, sent as they stand (mixed case included).
const TEXTS: Readonly<Record<SymptomIdentifier, SymptomTexts>> = {
  [SymptomIdentifier.BMI]: row('bmi', 'Body Mass Index', '身體質量指數', 'kg/m²'),
  [SymptomIdentifier.WC]: row('wc', 'Waist Circumference', '腰圍', 'cm'),
  [SymptomIdentifier.Cholesterol]: row('cholesterol', 'Cholesterol', '總膽固醇', 'mg/dL'),
  [SymptomIdentifier.HDL]: row('hdl', 'High-Density Lipoprotein', '高密度脂蛋白膽固醇', 'mg/dL'),
  [SymptomIdentifier.HbA1C]: row('hba1c', 'Hemoglobin A1c', '醣化血色素', '%'),
  [SymptomIdentifier.GPT]: row(
    'gpt',
    'Glutamate Pyruvate Transaminase',
    '麩胺酸丙酮酸轉氨基酶',
    'IU/L',
  ),
  [SymptomIdentifier.rGT]: row('rgt', 'γ-Glutamyl Transpeptidase', '麩胺轉酸酶', 'U/L'),
  [SymptomIdentifier.Albumin]: row('albumin', 'Albumin', '白蛋白', 'g/dL'),
  [SymptomIdentifier.BUN]: row('bun', 'Blood Urea Nitrogen', '尿素氮', 'mg/dL'),
  [SymptomIdentifier.Creatinine]: row('creatinine', 'Creatinine', '肌酸酐', 'mg/dL'),
  [SymptomIdentifier.SBP]: row('sbp', 'Systolic Blood Pressure', '收縮壓', 'mmHG'),
  [SymptomIdentifier.DBP]: row('dbp', 'Diastolic Blood Pressure', '舒張壓', 'mmHG'),
  [SymptomIdentifier.Escore]: row('escore', 'Escore', '肝纖維化指數', 'kPa'),
  [SymptomIdentifier.CAPscore]: row('capScore', 'CAPscore', '脂肪衰弱指數', 'dB/m'),
  [SymptomIdentifier.TG]: row('tg', 'Triglycerides', '三酸甘油脂', 'mg/dL'),
  [SymptomIdentifier.LDL]: row('ldl', 'Low-density lipoprotein', '低密度脂蛋白膽固醇', 'mg/dL'),
  [SymptomIdentifier.GlucoseAC]: row('glucoseAc', 'Glucose AC', '空腹血糖', 'mg/dL'),
  [SymptomIdentifier.GOT]: row(
    'got',
    'Glutamic-Oxalocetic Transaminase',
    '麩胺酸苯醋酸轉氨基酶',
    'IU/L',
  ),
  [SymptomIdentifier.HTN]: row('htn', 'HTN', '高血壓過去病史', 'YES/NO'),
  [SymptomIdentifier.DM]: row('dm', 'DM', '糖尿病過去病史', 'YES/NO'),
  [SymptomIdentifier.Ammonia]: row('ammonia', 'Ammonia', '氨', 'ug/dL'),
  [SymptomIdentifier.Billrubin_T]: row('tbillrubin', 'Total bilirubin', '膽紅素總量', 'mg/dL'),
  [SymptomIdentifier.CRP]: row('crp', 'CRP', 'C-反應蛋白', 'mg/dL'),
  [SymptomIdentifier.Na]: row('na', 'Na', '鈉', 'mEq/L'),
  [SymptomIdentifier.PLT]: row('plt', 'PLT', '血小板', '103/UL'),
  [SymptomIdentifier.PT_INR]: row(
    'ptInr',
    'PT_INR',
    '凝血酶原時間-國際標準凝血時間比',
    'sec(std.)',
  ),
};

/** Every identifier, in declaration order. */
export const SYMPTOM_IDENTIFIERS: readonly SymptomIdentifier[] = Object.values(SymptomIdentifier);

/** The four texts of each identifier. */
export const APIRawValue = {
  apiKey: (identifier: SymptomIdentifier): string => TEXTS[identifier].apiKey,
  englishName: (identifier: SymptomIdentifier): string => TEXTS[identifier].englishName,
  chineseName: (identifier: SymptomIdentifier): string => TEXTS[identifier].chineseName,
  unit: (identifier: SymptomIdentifier): string => TEXTS[identifier].unit,
} as const;

/** Checks a value entered for one field. */
export type SymptomValidator = (value: unknown) => boolean;

/**
 * One measured value of one test. The form's inputs write `value` into the very record
 * that the request then reads, so records are shared, never copied.
 */
export class SymptomMeasureUnit {
  readonly englishName: string;
  readonly chineseName: string;
  readonly unit: string;
  /** The typed text, a yes/no boolean, or a value rebuilt from a history entry. */
  value: unknown = undefined;
  validator: SymptomValidator | undefined = undefined;

  constructor(readonly identifier: SymptomIdentifier) {
    this.englishName = APIRawValue.englishName(identifier);
    this.chineseName = APIRawValue.chineseName(identifier);
    this.unit = APIRawValue.unit(identifier);
  }

  /** The field's label. */
  get fullName(): string | undefined {
    return joinNames(this.englishName, this.chineseName);
  }
}

/** "English 中文", or the one name that is there; nothing when neither is. */
export function joinNames(
  englishName: string | undefined,
  chineseName: string | undefined,
): string | undefined {
  const english = englishName ? englishName : undefined;
  if (!chineseName) return english;
  if (english === undefined) return chineseName;
  return `${english} ${chineseName}`;
}
