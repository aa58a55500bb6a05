/**
 * Renders one question and answer, adding the "Q." and "A." prefixes itself.
 */
interface FaqItemProps {
  question: string;
  answer: string;
}

export function FaqItem({ question, answer }: FaqItemProps) {
  return (
    <div className="flex flex-col gap-1">
      <p className="font-bold text-gray-900">Q. {question}</p>
      <p>A. {answer}</p>
    </div>
  );
}
