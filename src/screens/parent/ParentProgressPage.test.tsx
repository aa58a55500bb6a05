import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchClassProgressLogs,
  fetchExamRanges,
  type ExamRange,
  type ProgressLog,
} from '../../backend';
import { fetchStudentInfo } from '../../backend/linkedStudent';
import { ParentProgressPage } from './ParentProgressPage';
import { renderScreenAtPath } from './testing/renderScreenAtPath';

vi.mock('../../backend', () => ({ fetchClassProgressLogs: vi.fn(), fetchExamRanges: vi.fn() }));
vi.mock('../../backend/linkedStudent', () => ({
  fetchFamilyStudentIds: vi.fn(),
  fetchStudentInfo: vi.fn(),
}));

const log = (id: string, extra: Partial<ProgressLog>): ProgressLog => ({
  id,
  logDate: '2024-03-05',
  textbookTitle: '',
  coveredStartPage: 30,
  coveredEndPage: 45,
  ...extra,
});
const range = (rangeEndPage: number): ExamRange =>
  ({
    id: `r${rangeEndPage}`,
    textbookTitle: '',
    curriculumUnitName: '',
    selectedPages: [],
    rangeEndPage,
  }) as ExamRange;

function openFor(student: { class?: string; branch?: string }) {
  vi.mocked(fetchStudentInfo).mockResolvedValue({ id: 'student-1', name: '김민준', ...student });
  renderScreenAtPath('/parent/progress', <ParentProgressPage />);
}

beforeEach(() => {
  vi.mocked(fetchClassProgressLogs).mockReset();
  vi.mocked(fetchExamRanges).mockReset();
});

describe('ParentProgressPage', () => {
  it('shows the overall progress and the log cards of the class', async () => {
    vi.mocked(fetchClassProgressLogs).mockResolvedValue([
      log('l1', { textbookTitle: '개념원리 수학', note: '연습문제 풀이' }),
      log('l2', { logDate: '2024-02-27', coveredStartPage: 1, coveredEndPage: 29 }),
    ]);
    vi.mocked(fetchExamRanges).mockResolvedValue([range(60), range(120)]);
    openFor({ class: '중2A', branch: '강남' });

    expect(await screen.findByText('38% 진행')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '38');
    expect(fetchClassProgressLogs).toHaveBeenCalledWith('중2A', '강남');
    expect(fetchExamRanges).toHaveBeenCalledWith('중2A', '강남');
    const [first, second] = screen.getAllByRole('listitem');
    expect(within(first).getByText('3월 5일')).toBeInTheDocument();
    expect(within(first).getByText('개념원리 수학')).toBeInTheDocument();
    expect(within(first).getByText('30p ~ 45p')).toBeInTheDocument();
    expect(within(first).getByText('연습문제 풀이')).toBeInTheDocument();
    expect(second.querySelectorAll('p, span')).toHaveLength(2); // date and pages only
  });

  it.each([
    ['no class', { branch: '강남' }],
    ['no branch', { class: '중2A', branch: '' }],
  ])('asks nothing for a student with %s and shows the empty state', async (_, student) => {
    openFor(student);
    expect(await screen.findByText('진도 기록이 없습니다.')).toBeInTheDocument();
    expect(screen.getByText('수업 진도가 기록되면 여기에 표시됩니다.')).toBeInTheDocument();
    expect(fetchClassProgressLogs).not.toHaveBeenCalled();
    expect(fetchExamRanges).not.toHaveBeenCalled();
  });

  it('shows the failure, not the empty state, when either list cannot be loaded', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.mocked(fetchClassProgressLogs).mockResolvedValue([log('l1', {})]);
    vi.mocked(fetchExamRanges).mockRejectedValue(new Error('시험 범위 조회 실패: boom'));
    openFor({ class: '중2A', branch: '강남' });
    expect(await screen.findByText('데이터를 불러오지 못했습니다.')).toBeInTheDocument();
    expect(screen.queryByText('진도 기록이 없습니다.')).toBeNull();
    expect(error).toHaveBeenCalledWith('진도 현황 로드 실패:', expect.any(Error));
    error.mockRestore();
  });
});
