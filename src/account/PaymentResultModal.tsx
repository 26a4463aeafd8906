// The payment result overlay belongs to the account screens, which land later.
export default function PaymentResultModal() {
  return null;
}
