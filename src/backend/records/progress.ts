import { orDefault, withoutAbsent } from './fields';

/** One lesson's progress of a class through its textbook, from `class_progress_logs`. */
export interface ProgressLog {
  id: string;
  branch?: string;
  className?: string;
  teacherId?: string | null;
  logDate?: string;
  textbookId?: string | null;
  textbookTitle: string;
  coveredStartPage?: number | null;
  coveredEndPage?: number | null;
  note?: string | null;
  createdAt?: string;
}

export interface ProgressLogRow {
  id: string;
  branch?: string;
  class_name?: string;
  teacher_id?: string | null;
  log_date?: string;
  textbook_id?: string | null;
  covered_start_page?: number | null;
  covered_end_page?: number | null;
  note?: string | null;
  created_at?: string;
  textbooks?: { title?: string | null } | null;
}

/** The pages of the next exam of a class, from `exam_ranges`. */
export interface ExamRange {
  id: string;
  branch?: string;
  className?: string;
  examType?: string;
  textbookId?: string | null;
  textbookTitle: string;
  curriculumUnitName: string;
  rangeStartPage?: number | null;
  rangeEndPage?: number | null;
  selectedPages: number[];
}

export interface ExamRangeRow {
  id: string;
  branch?: string;
  class_name?: string;
  exam_type?: string;
  textbook_id?: string | null;
  range_start_page?: number | null;
  range_end_page?: number | null;
  selected_pages?: number[] | null;
  textbooks?: { id?: string; title?: string | null } | null;
  curriculum_units?: { unit_name?: string | null } | null;
}

/** The related rows embedded by these reads. */
export const progressLogColumns = '*, textbooks(title)';
export const examRangeColumns = '*, textbooks(title, id), curriculum_units(unit_name)';

export function mapProgressLog(row: ProgressLogRow): ProgressLog {
  return withoutAbsent({
    id: row.id,
    branch: row.branch,
    className: row.class_name,
    teacherId: row.teacher_id,
    logDate: row.log_date,
    textbookId: row.textbook_id,
    textbookTitle: orDefault(row.textbooks?.title, ''),
    coveredStartPage: row.covered_start_page,
    coveredEndPage: row.covered_end_page,
    note: row.note,
    createdAt: row.created_at,
  });
}

export function mapExamRange(row: ExamRangeRow): ExamRange {
  return withoutAbsent({
    id: row.id,
    branch: row.branch,
    className: row.class_name,
    examType: row.exam_type,
    textbookId: row.textbook_id,
    textbookTitle: orDefault(row.textbooks?.title, ''),
    curriculumUnitName: orDefault(row.curriculum_units?.unit_name, ''),
    rangeStartPage: row.range_start_page,
    rangeEndPage: row.range_end_page,
    selectedPages: orDefault(row.selected_pages, []),
  });
}
