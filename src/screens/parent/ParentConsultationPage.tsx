import { MessageCircle, Plus } from 'lucide-react';
import { ConsultationCard } from './consultation/ConsultationCard';
import { ConsultationRequestSheet } from './consultation/ConsultationRequestSheet';
import { ConsultationSkeleton } from './consultation/ConsultationSkeleton';
import { useConsultationRequest } from './consultation/useConsultationRequest';
import { useConsultations } from './consultation/useConsultations';
import { EmptyState } from './shared/EmptyState';
import { LoadGate } from './shared/LoadGate';
import { PageSpinner } from './shared/PageSpinner';
import { ScreenError } from './shared/ScreenError';
import { useLinkedStudent } from './shared/useLinkedStudent';
import { BackTitle } from './shared/BackTitle';

export function ParentConsultationPage() {
  const {
    studentId,
    studentInfo,
    loading: studentLoading,
    error: studentError,
    retry,
  } = useLinkedStudent();
  const { consultations, replace, status } = useConsultations(studentId);
  const request = useConsultationRequest(studentId, replace);

  if (studentLoading) return <PageSpinner />;
  if (studentError) return <ScreenError message={studentError} onRetry={retry} />;

  return (
    <div className="space-y-4 px-4 py-5 pb-24">
      <BackTitle>{studentInfo?.name ?? ''} 학생 상담 이력</BackTitle>

      <LoadGate status={status} placeholder={<ConsultationSkeleton />}>
        {consultations.length === 0 ? (
          <EmptyState
            icon={<MessageCircle aria-hidden className="size-7" />}
            title="상담 기록이 없습니다."
            description="하단 버튼으로 상담을 요청할 수 있습니다."
            action="상담 요청하기"
            onAction={request.openSheet}
          />
        ) : (
          <ul className="space-y-3">
            {consultations.map((consultation) => (
              <ConsultationCard key={consultation.id} consultation={consultation} />
            ))}
          </ul>
        )}
      </LoadGate>

      <button
        type="button"
        aria-label="상담 요청하기"
        title="상담 요청하기"
        onClick={request.openSheet}
        className="fixed right-[max(1rem,calc(50%-var(--container-content)/2+1rem))] bottom-[calc(5rem+var(--safe-area-bottom))] z-10 flex size-14 items-center justify-center rounded-full bg-parent-600 text-white shadow-lg active:bg-parent-700"
      >
        <Plus aria-hidden className="size-7" />
      </button>

      <ConsultationRequestSheet
        open={request.open}
        text={request.text}
        onTextChange={request.setText}
        onClose={request.closeSheet}
        onSend={request.send}
        sending={request.sending}
        failed={request.failed}
      />
    </div>
  );
}
