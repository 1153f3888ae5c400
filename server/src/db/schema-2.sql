-- Version 2: idempotency keys are scoped by what they create ("order:", "address:").
UPDATE idempotency_keys SET key = 'order:' || key;
