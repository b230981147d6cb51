// Stands in for @sentry-internal/feedback: the app has no feedback form, but @sentry/browser
// builds its feedback integrations when it loads, so the names must exist.
const integration = () => ({ name: 'Feedback', setupOnce() {} });

module.exports = {
  buildFeedbackIntegration: () => integration,
  feedbackModalIntegration: integration,
  feedbackScreenshotIntegration: integration,
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('feedback is not part of this app')),
};
