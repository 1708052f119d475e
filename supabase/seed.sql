-- Devotional content for the reflections table, written by `npm run content:seed` from the
-- files in content/ (one devotional a file). Do not edit it by hand: edit the files, run
-- `npm run content:check`, then `npm run content:seed`.
--
-- On the hosted project every devotional keeps its file's publish date. The app shows, for the
-- user's focus, the newest published devotional dated on or before the device's local date (the
-- date its Today screen names), so on a day without one it shows the one before it again
-- (`npm run content:check` prints the gaps of the next 60 days).
--
-- The local backend runs this seed on every new database with the setting
-- kestrova.seed_today set to its own local date. When the files' schedule ends before
-- 2 days after that date, every publish date moves forward by the same number of days, so a
-- fresh local stack always has devotionals dated up to the day it runs and 2 days ahead
-- (the schedule's day 2027-01-02 becomes the local date). Without the setting nothing moves.
--
-- Ids are the files' own and rows are inserted with "on conflict (id) do nothing", so running
-- the script again leaves existing rows untouched; `npm run content:publish` brings changed
-- files to a project.
--
-- Scripture is quoted only from the King James Version; everything else cites a reference or
-- paraphrases it.

-- Stress and anxiety ---------------------------------------------------------

with shift as (
  select greatest(
    0,
    coalesce(nullif(current_setting('kestrova.seed_today', true), '')::date - date '2027-01-02', 0)
  ) as days
)
insert into public.reflections
  (id, title, theme, short_reflection, practical_application, question,
   premium_extended_version, tags, status, publish_date)
select v.id, v.title, v.theme, v.short_reflection, v.practical_application, v.question,
  v.premium_extended_version, v.tags, v.status, v.publish_date + shift.days
from shift, (values
(
  '7f3c1a00-0000-4000-8000-000000000101',
  $$Enough for Today$$,
  'stress',
  $$Many of us carry tomorrow's troubles into today, rehearsing problems that have not happened yet. Worry promises control but only steals the strength we need now. Jesus says in Matthew 6:34, "Take therefore no thought for the morrow." God gives grace for this day and will meet you tomorrow too.$$,
  $$Write down the one worry that keeps returning, then pray over it and set the paper aside. When the worry comes back today, remind yourself that God already holds tomorrow.$$,
  $$What worry about tomorrow are you carrying, and what would it look like to hand it to God?$$,
  $$Jesus spoke about worry to ordinary people who had real reasons to fear: uncertain harvests, heavy taxes, sickness with no cure. He did not dismiss their needs; He pointed them to a Father who feeds the birds and clothes the lilies. Worry borrows pain from a future that may never arrive, and it leaves us too tired to love the people in front of us. Living one day at a time is not carelessness but trust. Like the manna in Exodus 16:4, given day by day, tomorrow's grace will arrive with tomorrow. Today you are asked only to be faithful with today, and He will carry the rest.$$,
  array['worry', 'future', 'trust']::text[],
  'published',
  date '2026-12-20'
),
(
  '7f3c1a00-0000-4000-8000-000000000102',
  $$Rest for the Weary$$,
  'stress',
  $$Some days the list never ends, and even rest feels like another task we are failing at. Exhaustion can make us believe everything depends on us. In Matthew 11:28 Jesus invites all who labour and are heavy laden to come to Him. His rest is a gift, not a reward.$$,
  $$Choose one task on today's list that can wait until tomorrow and move it deliberately. Use the time you free to sit quietly for ten minutes and tell Jesus honestly how tired you are.$$,
  $$Where are you trying to earn rest instead of receiving it, and what burden could you lay down?$$,
  $$The invitation in Matthew 11 comes with a picture: a yoke, the wooden frame that lets two animals share a load. Jesus does not promise a life without work; He offers to walk beside us and carry the heavier side. He calls Himself meek and lowly in heart, which means He is not a harsh master keeping score. Burnout often grows from the belief that our worth is measured by our output. Psalm 127:2 says God gives His beloved sleep, a quiet reminder that rest is part of His design, not a sign of weakness. When you stop today, you are not falling behind. You are trusting the One who never sleeps.$$,
  array['rest', 'burnout', 'busyness']::text[],
  'published',
  date '2026-12-21'
),
(
  '7f3c1a00-0000-4000-8000-000000000103',
  $$Peace at Bedtime$$,
  'stress',
  $$When the house grows quiet, anxious thoughts often grow loud, and sleep slips away. Lying awake, we replay the day and brace for tomorrow. David wrote in Psalm 4:8, "I will both lay me down in peace, and sleep." The same God who watched over him watches over you tonight.$$,
  $$Tonight, put your phone in another room thirty minutes before bed. Lie down, breathe slowly, and pray Psalm 4:8 aloud, naming each worry and leaving it with God one by one.$$,
  $$What thoughts most often keep you awake at night, and how might you entrust them to God tonight?$$,
  null,
  array['sleep', 'peace', 'night']::text[],
  'published',
  date '2026-12-22'
),
(
  '7f3c1a00-0000-4000-8000-000000000104',
  $$Provision Beyond Worry$$,
  'stress',
  $$Bills, prices and uncertain income can press on the heart until every purchase feels heavy. Financial worry whispers that we are on our own. Jesus points to the birds in Matthew 6:26 and reminds us that our heavenly Father feeds them. You are worth far more to Him.$$,
  $$Sit down with your budget or bank statement for fifteen minutes and pray over each line. Thank God for one specific way He has provided this month, and write it where you will see it.$$,
  $$How has God provided for you in the past, and how could remembering that change your worry today?$$,
  $$Jesus did not tell His listeners that money was unimportant or that planning was wrong. He told them that worry adds nothing, not a single hour to a life. Anxiety about provision can quietly turn into a master, shaping our moods, our generosity and even our prayers. Philippians 4:19 promises that God shall supply all our need according to His riches in glory by Christ Jesus. That promise does not remove wise budgeting, honest work or hard conversations, but it changes the spirit in which we do them. We plan as children of a generous Father, not as orphans scrambling alone. Gratitude for yesterday's provision becomes courage for today's bills.$$,
  array['money', 'provision', 'trust']::text[],
  'published',
  date '2026-12-23'
),
(
  '7f3c1a00-0000-4000-8000-000000000105',
  $$Strength in Weakness$$,
  'stress',
  $$The fear of failing at work or school can make every task feel like a test we might not pass. We hide our limits and push harder. In 2 Corinthians 12:9 the Lord says, "My grace is sufficient for thee." Weakness is where His strength shows.$$,
  $$Before your hardest task today, pause and admit to God the part you feel least able to do. Then ask one trusted colleague or friend for help with it instead of struggling alone.$$,
  $$Which weakness are you working hardest to hide, and how might God want to meet you there?$$,
  $$Paul had asked three times for his thorn to be taken away, and the answer was not removal but grace. That answer can disappoint us at first, because we would rather be strong than be held. Yet Paul came to boast in his weaknesses, because they made room for the power of Christ to rest on him. Failure is painful, but it is not final, and it does not change how God sees you. Psalm 73:26 admits that flesh and heart may fail, while God remains the strength of our heart forever. Your limits are not a verdict on your worth. They are the place where you learn to lean on Him.$$,
  array['work', 'failure', 'grace']::text[],
  'published',
  date '2026-12-24'
),
(
  '7f3c1a00-0000-4000-8000-000000000106',
  $$Quieting Racing Thoughts$$,
  'stress',
  $$Anxious thoughts can race in circles, jumping from one fear to the next until the mind feels crowded and tired. We cannot always stop them by force. Psalm 94:19 says, "In the multitude of my thoughts within me thy comforts delight my soul." God meets a busy mind with comfort.$$,
  $$When your thoughts start racing today, stop and name three things you can see, hear and feel. Then slowly pray one sentence of thanks, letting your attention rest on God rather than the next fear.$$,
  $$What thought has been circling in your mind most this week, and what comfort might God offer you?$$,
  $$The psalmist did not pretend his mind was calm. He admitted a multitude of thoughts, a crowd pressing in, and then he noticed something else in the crowd: the comforts of God. Anxiety narrows our attention until only the threat feels real. Prayer widens it again, reminding us of what is also true. 2 Corinthians 10:5 speaks of bringing every thought into captivity to the obedience of Christ, which is less about fighting and more about handing each thought to Him. You do not have to win an argument with every fear. You can notice it, name it and place it in His hands, again and again, as often as it returns.$$,
  array['anxiety', 'mind', 'comfort']::text[],
  'published',
  date '2026-12-25'
),
(
  '7f3c1a00-0000-4000-8000-000000000107',
  $$Be Still Today$$,
  'stress',
  $$When life feels out of control, we often respond by gripping harder, managing every detail and sleeping less. Control feels safe, but it is exhausting. Psalm 46:10 says, "Be still, and know that I am God." Stillness is not giving up; it is remembering who truly holds the world.$$,
  $$Set a timer for five minutes today and sit in silence with your hands open on your lap. Each time a worry comes to mind, quietly repeat, "Be still, and know that I am God."$$,
  $$What are you trying hardest to control right now, and what would it mean to be still?$$,
  $$Psalm 46 was written for a world in upheaval: mountains shaking, waters roaring, nations in uproar. The command to be still does not come after the trouble ends but in the middle of it. The Hebrew idea behind stillness is to let go, to stop striving. We let go not because the problem is small but because God is great, a very present help in trouble, as Psalm 46:1 says. Control is an illusion we keep rebuilding, and each collapse leaves us more anxious. Stillness invites us to exchange the impossible job of running everything for the simple work of trusting the One who does. That exchange is where peace begins.$$,
  array['control', 'stillness', 'trust']::text[],
  'published',
  date '2026-12-26'
),
(
  '7f3c1a00-0000-4000-8000-000000000108',
  $$Held in Uncertainty$$,
  'stress',
  $$Waiting for test results or living with a health concern can fill each day with quiet dread. Uncertainty makes the future feel dark. Through Isaiah 41:10 God says, "Fear thou not; for I am with thee." His presence does not depend on the outcome; He is with you now.$$,
  $$Write Isaiah 41:10 on a card and keep it with you through today's appointments and waiting. Tell one friend what you are facing and ask them to pray with you this week.$$,
  $$What uncertainty are you living with today, and where have you sensed God's presence within it so far?$$,
  $$Isaiah spoke these words to people who had every reason to feel small and exposed. God did not promise them an easy road; He promised Himself: I will strengthen thee, I will help thee, I will uphold thee. Health fears are especially hard because they touch our bodies, our families and our plans all at once. It is not faithless to seek good care, ask hard questions or cry. Psalm 23:4 speaks of walking through the valley of the shadow of death without fearing evil, because the Shepherd is with us. The valley is real, and so is the company. Whatever the results say, you will not face them alone.$$,
  array['health', 'fear', 'presence']::text[],
  'published',
  date '2026-12-27'
),
(
  '7f3c1a00-0000-4000-8000-000000000109',
  $$Freed from Performance$$,
  'stress',
  $$Scrolling through other people's successes can leave us feeling behind and anxious to prove ourselves. The pressure to perform never rests. Galatians 1:10 asks whether we seek to please men or God. In Christ you are already known and loved, so you can work without fear.$$,
  $$Take a one-day break from social media and notice when you reach for your phone to compare. Each time, thank God for one gift in your own life instead.$$,
  $$Whose approval are you working hardest to earn right now, and how does God's love change that?$$,
  null,
  array['comparison', 'approval', 'identity']::text[],
  'published',
  date '2026-12-28'
),
(
  '7f3c1a00-0000-4000-8000-000000000110',
  $$Rest a While$$,
  'stress',
  $$Hurry has become normal for many of us, and a packed calendar can feel like proof that we matter. But constant motion wears down body and soul. In Mark 6:31 Jesus tells His tired disciples, "Come ye yourselves apart into a desert place, and rest a while."$$,
  $$Look at today's schedule and block out twenty minutes with nothing planned. Spend that time away from screens, walking or sitting quietly, and let Jesus set the pace of your heart.$$,
  $$What would change in your week if you treated rest as an invitation from Jesus rather than laziness?$$,
  $$The disciples had just returned from a demanding mission, and so many people were coming and going that they had no leisure even to eat. Jesus did not praise their busyness; He led them away to rest. Rest was built into creation itself, as Genesis 2:2 tells us God rested on the seventh day. If the Creator paused, we are not too important to pause. Hurry often hides fear: fear of missing out, of disappointing others, of what we might feel if we slowed down. Jesus meets us in that quiet place, not with a list of demands but with His presence. Slowing down is an act of trust.$$,
  array['hurry', 'rest', 'sabbath']::text[],
  'published',
  date '2026-12-29'
),
(
  '7f3c1a00-0000-4000-8000-000000000111',
  $$Prayer Over Panic$$,
  'stress',
  $$Anxiety can arrive suddenly, tightening the chest before we even know what we fear. In those moments prayer can feel impossible. Philippians 4:6 invites us to be careful for nothing, and in every thing to bring our requests to God with thanksgiving. Even a whispered prayer is heard.$$,
  $$The next time anxiety rises today, stop and pray three short lines: what you fear, what you need, and one thing you are thankful for. Notice how your breathing changes afterwards.$$,
  $$What request have you been holding back from God, and what might you thank Him for today?$$,
  $$Paul wrote these words from prison, not from a peaceful retreat, which makes his invitation all the more striking. He does not tell us to stop feeling anxious by willpower. He gives us something to do with the anxiety: turn it into prayer, and season that prayer with thanks. Gratitude is not denial; it is remembering that God has been faithful before. Philippians 4:7 then promises that the peace of God, which passeth all understanding, shall keep our hearts and minds through Christ Jesus. That peace is pictured as a guard standing watch. You may still feel the storm, but your heart does not have to face it unguarded.$$,
  array['anxiety', 'prayer', 'gratitude']::text[],
  'published',
  date '2026-12-30'
),
(
  '7f3c1a00-0000-4000-8000-000000000112',
  $$Cast Your Cares$$,
  'stress',
  $$Many of us carry our worries silently, believing that others have enough troubles of their own. Over time the hidden load grows heavy. 1 Peter 5:7 tells us to cast all our care upon Him, for He careth for you. God is never too busy for your burdens.$$,
  $$List every care weighing on you today, big or small, on one sheet of paper. Pray through the list slowly, then fold it and place it in your Bible as a sign you have handed it over.$$,
  $$Which burden have you been carrying alone, and who could you share it with besides God this week?$$,
  $$The word cast suggests a decisive throw, like tossing a heavy bag onto a cart that can bear it. Peter wrote to believers facing real suffering, and he tied this invitation to humility in the verse before: humble yourselves under the mighty hand of God. Carrying everything ourselves can look like strength, but sometimes it is pride or fear of being a burden. God's care is not reluctant. Psalm 55:22 says, "Cast thy burden upon the LORD, and he shall sustain thee." Sometimes He sustains us through quiet peace in prayer, and sometimes through friends who help carry the load. Both are His care reaching you.$$,
  array['burdens', 'care', 'surrender']::text[],
  'published',
  date '2026-12-31'
),
(
  '7f3c1a00-0000-4000-8000-000000000113',
  $$Hope for Tomorrow$$,
  'stress',
  $$Fear of the future can make us imagine the worst about jobs, children, health and the world. Those pictures feel certain, though they are only guesses. Jeremiah 29:11 tells us God's thoughts toward His people are thoughts of peace, not of evil. Your future rests in good hands.$$,
  $$When you catch yourself imagining a worst-case future today, pause and say it aloud. Then name one way God has been faithful to you in the past, and thank Him for it.$$,
  $$What picture of the future frightens you most, and what might God's thoughts of peace say instead?$$,
  $$Jeremiah wrote to exiles who had lost their homes and expected a long wait in a foreign land. God's promise of hope did not erase the seventy years ahead; it gave them a reason to build houses, plant gardens and pray for the city where they lived. Hope in Scripture is not wishful thinking but confident trust in God's character. Romans 15:13 calls Him the God of hope, who fills us with joy and peace in believing. When fear paints the future, hope does not pretend everything will be easy. It reminds us that whatever comes, God will already be there, working for good and holding us fast.$$,
  array['future', 'hope', 'fear']::text[],
  'published',
  date '2027-01-01'
),
(
  '7f3c1a00-0000-4000-8000-000000000114',
  $$Facing the Morning$$,
  'stress',
  $$Some mornings begin with dread before our feet even touch the floor, as the day's demands rush in. It is tempting to grab the phone and start running. Psalm 5:3 shows another way: bringing our voice to God in the morning and looking up. Begin this day with Him.$$,
  $$Before you check any messages today, spend three minutes telling God what you are dreading and asking for His help. Then name one thing you are looking forward to and thank Him for it.$$,
  $$What part of today are you dreading most, and how could you invite God into that moment?$$,
  $$David prayed in the morning not because his days were easy but because they were full of enemies and pressures. He directed his prayer to God and then looked up, expecting God to act. The first minutes of the day often set its tone. When we begin with headlines and messages, anxiety sets the agenda; when we begin with prayer, we remember who is in charge. Lamentations 3:23 tells us God's mercies are new every morning, so today does not inherit yesterday's failures. You do not need a long devotion to start well. A few honest sentences, spoken to a faithful God, can steady the whole day.$$,
  array['morning', 'prayer', 'dread']::text[],
  'published',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000190',
  $$Draft: Unfinished Stress Note$$,
  'stress',
  $$This draft is still being written and must never appear in the app. Anxious days deserve careful words, and this one is not finished yet. Psalm 46:10 calls us to be still. If you can read this in the app, a status filter is missing.$$,
  $$Do not publish this draft until it has been reviewed and edited. Editors should replace this placeholder text with a finished practical step before changing the status.$$,
  $$If this draft question appears in the app, which query forgot to ask only for published reflections?$$,
  $$This extended reflection is a placeholder for a draft that has not been approved. Drafts are saved so that writers can return to them, check every scripture reference against a public-domain translation, and shape the wording until it reads warmly and clearly. Until an editor changes its status to published, no reader should ever see it. If this paragraph is visible on the Today, History or detail screen, the query that loaded it did not filter by status, and it should be fixed before release. Psalm 19:14 is a fitting prayer for every writer: may the words of our mouths and the meditations of our hearts be acceptable.$$,
  array['draft', 'stress', 'review']::text[],
  'draft',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000115',
  $$Grace for Mistakes$$,
  'stress',
  $$A single mistake can replay in our minds for days, feeding the fear that we are never good enough. Perfectionism turns every slip into a verdict. Romans 8:1 declares there is now no condemnation to them which are in Christ Jesus. You can learn from mistakes without living under them.$$,
  $$Think of one mistake you keep replaying and confess it to God in plain words today. If it affected someone, take one step to make it right, then deliberately thank God for His forgiveness.$$,
  $$What mistake do you keep replaying, and what would it mean to believe there is no condemnation?$$,
  $$Perfectionism often looks like high standards, but underneath it is usually fear: fear of rejection, of disappointing others, of being found out. The gospel answers that fear at its root. In Christ, our standing before God does not rise and fall with our performance; it rests on what He has already done. 1 John 1:9 promises that if we confess our sins, He is faithful and just to forgive us. Confession is not a ritual of self-punishment but a doorway back into freedom. Mistakes still matter, and love still makes amends where it can. Yet you can do that from a place of grace, not from a place of shame.$$,
  array['perfectionism', 'grace', 'shame']::text[],
  'published',
  date '2027-01-03'
),
(
  '7f3c1a00-0000-4000-8000-000000000116',
  $$Strength While Waiting$$,
  'stress',
  $$Waiting for an answer, a job or a change can stretch our patience thin and leave us restless. Delay can feel like being forgotten by God. Isaiah 40:31 promises that they that wait upon the LORD shall renew their strength. Waiting on God is not wasted time.$$,
  $$Name the thing you are waiting for and offer it to God in prayer this morning. Then do one faithful, ordinary task today, like a call, a chore or a kindness, while you wait.$$,
  $$What are you waiting for right now, and how might God be renewing your strength in the waiting?$$,
  $$Isaiah's picture of waiting is not passive. Those who wait upon the Lord mount up with wings as eagles, run without weariness and walk without fainting. Waiting, in Scripture, is active trust: continuing to pray, work and love while the answer has not yet come. Psalm 27:14 urges us to wait on the Lord and be of good courage, because waiting takes courage. It is tempting to force outcomes or give up hope. God often does His deepest work in us during the seasons when nothing seems to move. The strength He gives is not always the strength to change our circumstances, but the strength to keep going.$$,
  array['waiting', 'patience', 'hope']::text[],
  'published',
  date '2027-01-04'
)
) as v (id, title, theme, short_reflection, practical_application, question,
        premium_extended_version, tags, status, publish_date)
on conflict (id) do nothing;

-- Difficult decisions --------------------------------------------------------

with shift as (
  select greatest(
    0,
    coalesce(nullif(current_setting('kestrova.seed_today', true), '')::date - date '2027-01-02', 0)
  ) as days
)
insert into public.reflections
  (id, title, theme, short_reflection, practical_application, question,
   premium_extended_version, tags, status, publish_date)
select v.id, v.title, v.theme, v.short_reflection, v.practical_application, v.question,
  v.premium_extended_version, v.tags, v.status, v.publish_date + shift.days
from shift, (values
(
  '7f3c1a00-0000-4000-8000-000000000201',
  $$Trust Over Certainty$$,
  'decisions',
  $$Facing a big choice, we often wait for perfect certainty and fear that one wrong step will ruin everything. That fear can freeze us. Proverbs 3:5 says, "Trust in the LORD with all thine heart; and lean not unto thine own understanding." God guides those who trust Him.$$,
  $$Write down the decision in front of you and the outcome you fear most. Then pray Proverbs 3:5 over it, telling God honestly where you are leaning on your own understanding.$$,
  $$Where are you demanding certainty before you act, and what would trusting God look like in this decision?$$,
  $$The next verse, Proverbs 3:6, adds a promise: in all thy ways acknowledge him, and he shall direct thy paths. Notice that the promise is about direction, not a complete map. God rarely shows us the whole road at once; He asks us to acknowledge Him in each step and trust Him with the turns we cannot see. Our own understanding is not worthless, and God gives us minds to think carefully. But it is limited, and it is easily bent by fear or desire. Trusting God with all our heart means bringing Him our reasoning, our hopes and our fears, and then taking the next faithful step.$$,
  array['trust', 'fear', 'guidance']::text[],
  'published',
  date '2026-12-20'
),
(
  '7f3c1a00-0000-4000-8000-000000000202',
  $$Ask for Wisdom$$,
  'decisions',
  $$When a decision feels too complicated, we may research endlessly yet still feel lost. We forget that wisdom is something we can simply ask for. James 1:5 promises that God giveth to all men liberally and upbraideth not. He is glad when you come to Him.$$,
  $$Before you look up anything else about your decision today, stop and ask God for wisdom in a short, specific prayer. Write the prayer down and notice over the coming days how He answers.$$,
  $$What specific wisdom do you need from God today, and what keeps you from asking Him for it?$$,
  null,
  array['wisdom', 'prayer', 'guidance']::text[],
  'published',
  date '2026-12-21'
),
(
  '7f3c1a00-0000-4000-8000-000000000203',
  $$Many Wise Counselors$$,
  'decisions',
  $$Some of us make big decisions alone, afraid that asking for advice shows weakness or invites judgment. Isolation narrows our view. Proverbs 11:14 says that in the multitude of counsellors there is safety. God often speaks through the wise and faithful people He places around us.$$,
  $$Choose two people whose faith and judgment you respect and ask each of them for fifteen minutes this week. Send the first message today, explaining your decision briefly and asking what they see.$$,
  $$Who could offer you wise and honest counsel about this decision, and what makes you hesitant to ask?$$,
  $$Good counsel is a gift, but Scripture also teaches us to choose our counselors with care. Psalm 1:1 blesses the one who walketh not in the counsel of the ungodly. The best advisers are not those who always agree with us, but those who love God, know us well and will tell us the truth. Listening to them takes humility, especially when their view differs from ours. Their words are not a replacement for prayer, but a way God often answers it. When several wise voices point in the same direction, it is worth paying attention. When they disagree, bring those differences back to God and keep seeking.$$,
  array['counsel', 'community', 'wisdom']::text[],
  'published',
  date '2026-12-22'
),
(
  '7f3c1a00-0000-4000-8000-000000000204',
  $$A Lamp for Today$$,
  'decisions',
  $$We often want to see the whole path before taking a single step, and not knowing the end feels unbearable. But God usually gives light for the next step. Psalm 119:105 says, "Thy word is a lamp unto my feet, and a light unto my path."$$,
  $$Instead of trying to settle the whole decision today, identify the very next small step you can take. Read Psalm 119:105 slowly, then take that one step before the day ends.$$,
  $$What is the next step you can see clearly, even if the rest of the path is dark?$$,
  $$An oil lamp in the ancient world lit only a few feet ahead, just enough to keep a traveler from stumbling. The psalmist was content with that kind of light, because he trusted the One who knew the whole road. Scripture rarely tells us which job to take or which house to buy, but it shapes the kind of person who makes those choices: honest, generous, humble and faithful. As we soak in God's word, our desires are slowly tuned to His. Psalm 37:23 says the steps of a good man are ordered by the LORD. You may not see far, but you can see enough for today.$$,
  array['guidance', 'scripture', 'steps']::text[],
  'published',
  date '2026-12-23'
),
(
  '7f3c1a00-0000-4000-8000-000000000205',
  $$Plans and Steps$$,
  'decisions',
  $$We make careful plans, and when life interrupts them we can feel lost or even betrayed. Holding plans too tightly makes every change a crisis. Proverbs 16:9 says, "A man's heart deviseth his way: but the LORD directeth his steps." Plan freely, and hold the plan loosely.$$,
  $$Look at your plans for this week and write "if the Lord will" beside each one. Then pray over the plan that matters most to you, offering it to God and asking for His direction.$$,
  $$Which plan are you holding most tightly right now, and how would you feel if God redirected it?$$,
  $$Proverbs does not tell us to stop planning. Elsewhere it praises the diligent and warns against the hasty. What it corrects is the illusion that our plans are the final word. James 4:15 teaches us to say, "If the Lord will, we shall live, and do this, or that." That small phrase keeps our hearts humble and our hands open. When plans fall apart, it is not always a sign that we chose wrongly; sometimes God is steering us toward something we could not have imagined. Joseph's story shows how painful detours can become part of a larger good. Make your plans prayerfully, then walk them with open hands.$$,
  array['plans', 'surrender', 'direction']::text[],
  'published',
  date '2026-12-24'
),
(
  '7f3c1a00-0000-4000-8000-000000000206',
  $$Patience Before Clarity$$,
  'decisions',
  $$When an answer will not come, we are tempted to force a decision just to end the discomfort of not knowing. Restlessness can push us into choices we regret. Psalm 37:7 calls us to rest in the LORD and wait patiently for Him. Clarity often comes in His time.$$,
  $$If your decision does not need to be made today, give yourself permission to wait and tell God you are willing. Set a date to revisit it, and until then keep praying rather than deciding.$$,
  $$Is there a decision you are rushing to escape uncertainty, and what might waiting patiently teach you?$$,
  $$Waiting feels unproductive, especially in a culture that prizes quick answers and decisive action. Yet many of the people God used most spent long seasons waiting: Abraham for a son, Joseph in prison, David in the wilderness before the throne. Their waiting was not empty; God was shaping their character for what lay ahead. Ecclesiastes 3:1 reminds us that to every thing there is a season, and a time to every purpose under the heaven. Some decisions truly cannot wait, and then we act in faith with the light we have. But when waiting is possible, patience can protect us from choices driven by anxiety rather than wisdom.$$,
  array['patience', 'waiting', 'clarity']::text[],
  'published',
  date '2026-12-25'
),
(
  '7f3c1a00-0000-4000-8000-000000000207',
  $$Let Peace Rule$$,
  'decisions',
  $$Sometimes every option looks reasonable on paper, and we are left weighing pros and cons in endless circles. Reason alone cannot always settle it. Colossians 3:15 says, "Let the peace of God rule in your hearts." God's peace can act like an umpire in our choices.$$,
  $$Spend ten quiet minutes today imagining yourself choosing each option in turn, and pray through each one. Notice where you sense God's peace and where you feel unrest, and write both down.$$,
  $$When you picture each option before God, where do you sense peace, and where do you feel unrest?$$,
  null,
  array['peace', 'discernment', 'prayer']::text[],
  'published',
  date '2026-12-26'
),
(
  '7f3c1a00-0000-4000-8000-000000000208',
  $$Courage to Choose$$,
  'decisions',
  $$Some of us overthink every choice, waiting until fear fades before we move. But fear rarely leaves on its own. Joshua 1:9 says, "Be strong and of a good courage; be not afraid." God did not promise Joshua an easy road, only His presence wherever he went.$$,
  $$Pick one decision you have been postponing out of fear and set yourself a deadline for it today. Tell someone you trust about the deadline and ask them to check in with you.$$,
  $$What decision have you been postponing because of fear, and what would courage look like this week?$$,
  $$Joshua stood at the edge of the promised land after the death of Moses, facing a task far larger than himself. God's command to be courageous came with a reason: the LORD thy God is with thee whithersoever thou goest. Courage in Scripture is not the absence of fear but obedience in its presence. Overthinking can look like wisdom, yet sometimes it is fear in disguise, keeping us safe from risk but also from growth. 2 Timothy 1:7 reminds us that God hath not given us the spirit of fear, but of power, and of love, and of a sound mind. With Him beside you, you can take the step.$$,
  array['courage', 'fear', 'action']::text[],
  'published',
  date '2026-12-27'
),
(
  '7f3c1a00-0000-4000-8000-000000000209',
  $$Searching Your Motives$$,
  'decisions',
  $$We can build convincing reasons for a choice while hiding what really drives it, like pride, fear or the wish to impress. Our hearts are hard to read. In Psalm 139:23 David prays, "Search me, O God, and know my heart." Honest motives make clearer decisions.$$,
  $$Write down the decision you face and, beside it, every reason you want each option, including the ones you would rather not admit. Pray Psalm 139:23 over the list and circle any motive that troubles you.$$,
  $$What hidden motive might be shaping your decision, and how would letting it go change your choice?$$,
  $$Proverbs 16:2 observes that all the ways of a man are clean in his own eyes; but the LORD weigheth the spirits. We are experts at justifying ourselves. That is why David did not simply examine himself; he asked God to search him, to try his thoughts and to see if there was any wicked way in him. Inviting that kind of search takes courage, but it is a gentle process with a loving Father. He reveals our motives not to shame us but to free us. A choice made from love and trust will often look different from one made to avoid fear or win approval.$$,
  array['motives', 'honesty', 'heart']::text[],
  'published',
  date '2026-12-28'
),
(
  '7f3c1a00-0000-4000-8000-000000000210',
  $$Beyond Past Regrets$$,
  'decisions',
  $$Looking back at choices that went badly, we can become so afraid of repeating them that we stop deciding at all. Regret keeps us facing backwards. Romans 8:28 assures us that all things work together for good to them that love God. He can redeem even our mistakes.$$,
  $$Name one past decision you still regret and tell God honestly how it makes you feel. Then write down one lesson it taught you that can help with a choice you face today.$$,
  $$Which past decision still makes you afraid to choose, and how might God be redeeming it now?$$,
  $$Romans 8:28 is not a promise that every choice was right or that pain does not matter. It is a promise that God is at work in all things, weaving even our failures into His purposes for those who love Him. Peter denied Jesus three times, yet he was restored and became a leader of the early church. In Philippians 3:13 Paul speaks of forgetting those things which are behind and reaching forth unto those things which are before. Regret can become a teacher rather than a prison. You can learn from the past, make amends where needed, and then make today's decisions in the freedom of grace.$$,
  array['regret', 'redemption', 'hope']::text[],
  'published',
  date '2026-12-29'
),
(
  '7f3c1a00-0000-4000-8000-000000000211',
  $$Seek First Things$$,
  'decisions',
  $$Decisions about money, work and time can quietly pull us toward whatever promises the most security or comfort. Before long our priorities drift. Matthew 6:33 says, "Seek ye first the kingdom of God, and his righteousness." When God's kingdom comes first, other choices fall into place.$$,
  $$Before you make your next decision about money or time today, ask yourself how this choice serves God's kingdom. If you cannot answer, pause and pray before you commit.$$,
  $$If you truly put God's kingdom first, which decision in your life right now would you make differently?$$,
  $$Jesus spoke Matthew 6:33 at the end of His teaching on worry about food and clothing. He knew that anxiety about provision drives many of our choices. Seeking the kingdom first does not mean ignoring practical needs; it means letting God's purposes set the order of our priorities. Matthew 6:21 adds that where your treasure is, there will your heart be also. Our calendars and bank statements often reveal what we truly value, and our hearts follow. Choosing generosity over hoarding, service over status, and faithfulness over convenience can feel risky. Yet Jesus promises that those who seek His kingdom will find their Father caring for everything else they need.$$,
  array['priorities', 'money', 'kingdom']::text[],
  'published',
  date '2026-12-30'
),
(
  '7f3c1a00-0000-4000-8000-000000000212',
  $$Yes and No$$,
  'decisions',
  $$Many of us say yes to every request because we fear letting people down, then drown in commitments we cannot keep. Overcommitment is a decision too. Jesus says in Matthew 5:37, "Let your communication be, Yea, yea; Nay, nay." An honest no can be an act of love.$$,
  $$Before you agree to anything new today, wait one hour and pray about it. If it does not fit what God has already given you to do, decline kindly and clearly without a long excuse.$$,
  $$Which commitment did you accept out of fear rather than conviction, and what would an honest answer be?$$,
  null,
  array['boundaries', 'honesty', 'commitments']::text[],
  'published',
  date '2026-12-31'
),
(
  '7f3c1a00-0000-4000-8000-000000000213',
  $$Instructed in the Way$$,
  'decisions',
  $$A job change, a move or a new calling can leave us anxious about missing God's will, as if it were a hidden target. But God is not hiding from us. Psalm 32:8 says, "I will instruct thee and teach thee in the way which thou shalt go."$$,
  $$Write down what you sense God has gifted you to do and the needs around you that stir your heart. Share the list with a friend today and ask where they see the two meet.$$,
  $$What gifts and longings has God placed in you, and how might they point toward your next step?$$,
  $$The rest of Psalm 32:8 adds, "I will guide thee with mine eye." It is the picture of a loving teacher close enough to guide with a glance. Yet verse 9 warns against being like the horse or the mule, which must be held in with bit and bridle. God prefers to guide willing hearts rather than drag reluctant ones. His will is less a single hidden door and more a way of walking with Him: loving Him, serving others and using the gifts He has given. Romans 12:2 speaks of being transformed by the renewing of your mind, so that you may prove what is that good, and acceptable, and perfect, will of God.$$,
  array['career', 'guidance', 'calling']::text[],
  'published',
  date '2027-01-01'
),
(
  '7f3c1a00-0000-4000-8000-000000000214',
  $$Beyond Others' Approval$$,
  'decisions',
  $$Sometimes we choose what pleases others over what is right, because disappointing people feels unbearable. Their opinions grow loud. Proverbs 29:25 warns that the fear of man bringeth a snare, but whoso putteth his trust in the LORD shall be safe. God's approval is the one that lasts.$$,
  $$Identify one choice this week where you are mainly worried about what someone will think. Today, decide what you believe is right before God, and then tell that person kindly and honestly.$$,
  $$Whose disappointment are you most afraid of, and what does God's approval free you to choose today?$$,
  $$A snare is a hidden trap, and the fear of others works the same way: it catches us slowly, one small compromise at a time. We begin by wanting to be kind and end by being unable to say what is true. Paul asks in Galatians 1:10 whether he seeks to please men, and concludes that if he did, he would not be the servant of Christ. Caring what others think is not wrong; love listens to people. But their approval cannot be the final measure of a decision. When you know you are accepted by God in Christ, you are free to disappoint people for the sake of what is right.$$,
  array['approval', 'fear', 'trust']::text[],
  'published',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000290',
  $$Draft: Unfinished Decisions Note$$,
  'decisions',
  $$This draft is still being written and must never appear in the app. Hard choices deserve careful words, and this one is not finished yet. James 1:5 invites us to ask for wisdom. If you can read this in the app, a status filter is missing.$$,
  $$Do not publish this draft until it has been reviewed and edited. Editors should replace this placeholder text with a finished practical step before changing the status.$$,
  $$If this draft question appears in the app, which query forgot to ask only for published reflections?$$,
  $$This extended reflection is a placeholder for a draft that has not been approved. Drafts are saved so that writers can return to them, check every scripture reference against a public-domain translation, and shape the wording until it reads warmly and clearly. Until an editor changes its status to published, no reader should ever see it. If this paragraph is visible on the Today, History or detail screen, the query that loaded it did not filter by status, and it should be fixed before release. Psalm 19:14 is a fitting prayer for every writer: may the words of our mouths and the meditations of our hearts be acceptable.$$,
  array['draft', 'decisions', 'review']::text[],
  'draft',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000215',
  $$Counting the Cost$$,
  'decisions',
  $$Excitement can carry us into commitments before we have thought them through, and later we struggle to finish what we started. Enthusiasm is not the same as wisdom. In Luke 14:28 Jesus describes a builder who first sits down and counts the cost. Careful thought honors God.$$,
  $$Take the decision you are most excited about and write down what it will cost you in time, money and energy. Go over the list with God today before you sign or promise anything.$$,
  $$What would it cost you to follow through on this decision, and are you ready to pay it?$$,
  $$Jesus told the parable of the tower to crowds who were eager to follow Him, and He wanted them to understand what following would require. He was not discouraging them; He was inviting a commitment that would last. The same wisdom applies to marriages, careers, moves and ministries. Counting the cost is not a lack of faith. Proverbs 21:5 says the thoughts of the diligent tend only to plenteousness, while those who are hasty come to want. Careful planning, honest budgeting and wise counsel are ways of taking God's gifts seriously. When we have counted the cost and still sense His call, we can step forward with steady confidence.$$,
  array['planning', 'commitment', 'wisdom']::text[],
  'published',
  date '2027-01-03'
),
(
  '7f3c1a00-0000-4000-8000-000000000216',
  $$This Is the Way$$,
  'decisions',
  $$In the noise of opinions, news and our own anxious thoughts, it can be hard to believe that God still guides. We wonder if we would even recognize His voice. Isaiah 30:21 promises a word behind us saying, "This is the way, walk ye in it."$$,
  $$Set aside fifteen minutes of quiet today with no music, phone or plans. Read a short passage of Scripture, ask God about your decision, and write down whatever thoughts or verses come to mind.$$,
  $$How has God guided you in the past, and what helps you recognize His voice among the others?$$,
  $$Isaiah spoke to a people who had turned to their own strategies and alliances instead of trusting God. Even so, He promised to be gracious and to guide them when they turned back. Notice that the voice comes when we turn to the right hand or the left, that is, as we move. God often guides people who are already walking, correcting their course along the way. In John 10:27 Jesus says, "My sheep hear my voice, and I know them, and they follow me." His voice never contradicts His word, and it usually sounds like truth spoken in love. Keep listening, and keep walking.$$,
  array['listening', 'guidance', 'obedience']::text[],
  'published',
  date '2027-01-04'
)
) as v (id, title, theme, short_reflection, practical_application, question,
        premium_extended_version, tags, status, publish_date)
on conflict (id) do nothing;

-- Relationships and conflict -------------------------------------------------

with shift as (
  select greatest(
    0,
    coalesce(nullif(current_setting('kestrova.seed_today', true), '')::date - date '2027-01-02', 0)
  ) as days
)
insert into public.reflections
  (id, title, theme, short_reflection, practical_application, question,
   premium_extended_version, tags, status, publish_date)
select v.id, v.title, v.theme, v.short_reflection, v.practical_application, v.question,
  v.premium_extended_version, v.tags, v.status, v.publish_date + shift.days
from shift, (values
(
  '7f3c1a00-0000-4000-8000-000000000301',
  $$Quick to Listen$$,
  'relationships',
  $$In a disagreement we often listen only long enough to prepare our reply, and the other person feels unheard. Conversations become contests. James 1:19 urges us to be swift to hear, slow to speak, slow to wrath. Listening well is one of the clearest ways to love.$$,
  $$In your next conversation today, especially a tense one, wait until the other person has finished before you answer. Then repeat back what you heard and ask, "Did I understand you rightly?"$$,
  $$Who in your life most needs to feel heard by you, and what makes listening to them hard?$$,
  $$James connects quick speech with anger, and anger with actions that do not produce the righteousness of God, as James 1:20 says. When we rush to speak, we usually defend ourselves rather than understand the other person. Listening slows the conversation down and lowers the temperature. It tells someone that they matter more than winning the argument. Proverbs 18:13 warns that he that answereth a matter before he heareth it, it is folly and shame unto him. Listening does not mean you must agree, and it does not erase your own view. It simply makes room for understanding, and understanding is often where reconciliation begins.$$,
  array['listening', 'conflict', 'patience']::text[],
  'published',
  date '2026-12-20'
),
(
  '7f3c1a00-0000-4000-8000-000000000302',
  $$A Gentle Answer$$,
  'relationships',
  $$When someone speaks sharply to us, our instinct is to answer in kind, and a small spark becomes a fire. Harsh words rarely end a quarrel. Proverbs 15:1 says, "A soft answer turneth away wrath: but grievous words stir up anger." Gentleness is strength under control.$$,
  $$The next time someone speaks harshly to you today, take one slow breath before replying. Lower your voice rather than raising it, and answer the concern behind their words instead of their tone.$$,
  $$In which relationship do your words most often turn harsh, and what would a gentle answer sound like?$$,
  $$A gentle answer is not weak or passive. It takes more strength to hold back a cutting reply than to let it fly. Jesus Himself was described as meek, yet He overturned tables and confronted hypocrisy. Gentleness is about how we carry truth, not whether we speak it. Galatians 5:22-23 lists gentleness and meekness as part of the fruit of the Spirit, which means it grows as we walk with God rather than by gritting our teeth. When we answer softly, we give the other person room to calm down, and we keep the door open for peace rather than slamming it shut.$$,
  array['conflict', 'words', 'gentleness']::text[],
  'published',
  date '2026-12-21'
),
(
  '7f3c1a00-0000-4000-8000-000000000303',
  $$Forgive as Forgiven$$,
  'relationships',
  $$When someone has hurt us deeply, forgiveness can feel like letting them off the hook or pretending it did not matter. Resentment then quietly takes root. Ephesians 4:32 calls us to be kind, tenderhearted, forgiving one another, even as God for Christ's sake hath forgiven you.$$,
  $$Name one person you are struggling to forgive and pray for their good today, even if your feelings lag behind. Ask God to help you release the debt, and write down the date you chose to begin.$$,
  $$Whom are you finding it hardest to forgive, and how does remembering God's forgiveness soften your heart?$$,
  $$Forgiveness is not saying that what happened was acceptable, and it does not always mean trust is restored at once. It means releasing the debt into God's hands and giving up our claim to repay. Romans 12:19 reminds us that vengeance belongs to the Lord, which frees us from carrying the weight of justice ourselves. Forgiveness is often a process rather than a single moment; we may need to choose it again each time the memory returns. We can do so because we have been forgiven so much. In Matthew 6:12 Jesus taught us to pray, forgive us our debts, as we forgive our debtors, tying the two together in daily life.$$,
  array['forgiveness', 'grace', 'hurt']::text[],
  'published',
  date '2026-12-22'
),
(
  '7f3c1a00-0000-4000-8000-000000000304',
  $$Before the Sun Sets$$,
  'relationships',
  $$After an argument, it is easy to go silent and let resentment simmer for days while the distance grows. Unresolved anger hardens quickly. Ephesians 4:26 says, "Be ye angry, and sin not: let not the sun go down upon your wrath." Reconciliation is best begun today.$$,
  $$If there is tension with someone close to you, reach out before the day ends with a short message or conversation. Acknowledge your part without excuses, and ask whether you can talk it through.$$,
  $$What unresolved tension are you carrying into tonight, and what first step toward peace could you take today?$$,
  $$Paul does not say anger is always sin. There is a right anger at injustice and harm. But he warns that anger left to smolder gives place to the devil, as Ephesians 4:27 says, opening a foothold for bitterness and division. The practice of not letting the sun go down on our wrath is a practical gift for marriages, families and friendships. It does not mean every issue must be solved by bedtime, but it does mean we refuse to let silence become a wall. Even a few simple words, such as I am sorry and I love you, can keep the door open.$$,
  array['anger', 'reconciliation', 'home']::text[],
  'published',
  date '2026-12-23'
),
(
  '7f3c1a00-0000-4000-8000-000000000305',
  $$Blessed Are the Peacemakers$$,
  'relationships',
  $$When people around us are in conflict, we may take sides, avoid everyone or quietly fan the flames with gossip. Keeping the peace is not the same as making it. Jesus says in Matthew 5:9, "Blessed are the peacemakers: for they shall be called the children of God."$$,
  $$Think of a conflict near you, at home, work or church, and refuse to repeat any negative story about it today. Instead, pray for both sides by name and look for one way to encourage each.$$,
  $$Where could you be a peacemaker this week, and what would it cost you to step in?$$,
  $$Peacemaking is active work. It is different from peacekeeping, which often means avoiding hard conversations so that no one feels uncomfortable. A peacemaker moves toward conflict with humility, listening to each side, speaking truth gently and refusing to spread blame. Jesus calls peacemakers children of God because they reflect His own heart: through Christ, God reconciled us to Himself, as 2 Corinthians 5:18 says, and gave us the ministry of reconciliation. That ministry begins in ordinary places, at the kitchen table, in the office and among friends. You may not solve every quarrel, but you can refuse to make it worse and be a steady presence of peace.$$,
  array['peacemaking', 'conflict', 'gossip']::text[],
  'published',
  date '2026-12-24'
),
(
  '7f3c1a00-0000-4000-8000-000000000306',
  $$Patience at Home$$,
  'relationships',
  $$The people we live with often see us at our most impatient, and small habits can wear us down until we snap. Patience runs thin at home. 1 Corinthians 13:4 says, "Charity suffereth long, and is kind." Love shows itself most clearly in ordinary, repeated patience.$$,
  $$Choose one habit of a family member or housemate that irritates you and decide in advance how you will respond kindly today. When it happens, smile, breathe, and let it pass without comment.$$,
  $$Who at home tests your patience most, and what would suffering long with them look like today?$$,
  $$The King James word charity translates the Greek agape, the self-giving love that God shows us. Paul begins his famous description of love not with grand feelings but with patience and kindness, the plain virtues of daily life. It is often easier to be gracious to strangers than to the people who share our kitchen. Yet home is where love is tested and grows. Colossians 3:12 calls us to put on kindness, humbleness of mind, meekness and longsuffering, like clothes we choose each morning. Patience is not ignoring real problems; it is choosing the right time and tone to address them, while remembering how patient God is with us.$$,
  array['patience', 'family', 'love']::text[],
  'published',
  date '2026-12-25'
),
(
  '7f3c1a00-0000-4000-8000-000000000307',
  $$Carry Each Other$$,
  'relationships',
  $$When friends are struggling, we may hold back because we do not know what to say or fear intruding. Meanwhile they feel alone. Galatians 6:2 says, "Bear ye one another's burdens, and so fulfil the law of Christ." Showing up matters more than finding perfect words.$$,
  $$Think of one friend who is carrying something heavy right now and contact them today. Offer one specific help, such as a meal, a lift or an hour together, rather than a general offer.$$,
  $$Which friend is carrying a heavy burden right now, and what is one practical way you could help?$$,
  null,
  array['friendship', 'support', 'burdens']::text[],
  'published',
  date '2026-12-26'
),
(
  '7f3c1a00-0000-4000-8000-000000000308',
  $$First Be Reconciled$$,
  'relationships',
  $$It is possible to sing in church on Sunday while avoiding someone we have wronged, hoping the matter will fade. But broken relationships matter to God. In Matthew 5:24 Jesus says to leave the gift, first be reconciled, and then come and offer it. Worship and peace belong together.$$,
  $$Ask God to bring to mind anyone who has something against you. Today, take the first step toward them with a humble apology or a request to meet, without waiting for them to move first.$$,
  $$Is there someone who has something against you, and what would a humble first step toward them be?$$,
  $$Jesus' instruction is startling: in the middle of worship, if you remember that your brother has something against you, stop and go to him. Relationships with others are not separate from our relationship with God. 1 John 4:20 says that he who loveth not his brother whom he hath seen cannot love God whom he hath not seen. Reconciliation does not always succeed, because it takes two willing people, and Romans 12:18 acknowledges that limit. But our part is to go, to listen, to own our wrongs and to seek peace. Worship flows more freely when our hands are open toward God and toward each other.$$,
  array['reconciliation', 'worship', 'humility']::text[],
  'published',
  date '2026-12-27'
),
(
  '7f3c1a00-0000-4000-8000-000000000309',
  $$Words That Build$$,
  'relationships',
  $$Careless words can wound the people we love most, especially when we are tired or frustrated. Sarcasm and criticism slowly erode trust. Ephesians 4:29 calls us to speak only what is good to the use of edifying, that it may minister grace unto the hearers. Words can also heal.$$,
  $$Today, give three specific, sincere words of encouragement to people close to you, naming something good you have seen in them. Before any critical comment, ask yourself whether it will build up or tear down.$$,
  $$Whose life could your words strengthen today, and which habit of speech do you most need to change?$$,
  $$Scripture takes our words seriously. Proverbs 18:21 says that death and life are in the power of the tongue, and James compares the tongue to a small spark that can set a forest ablaze. Yet the same tongue can bless, comfort and build. Paul's test in Ephesians 4:29 is simple: is it good, is it needed, and will it give grace to the one who hears? Encouragement is not flattery; it is naming what God is doing in someone. A single kind, specific word can carry a person through a hard week. As our hearts are filled with grace, our speech slowly follows.$$,
  array['words', 'encouragement', 'speech']::text[],
  'published',
  date '2026-12-28'
),
(
  '7f3c1a00-0000-4000-8000-000000000310',
  $$Two Are Better$$,
  'relationships',
  $$Loneliness can settle in quietly, even among busy schedules and crowded rooms, and we begin to believe no one really knows us. God did not design us to live alone. Ecclesiastes 4:9 says, "Two are better than one." Reaching out is worth the risk, even when it feels awkward.$$,
  $$Invite one person to share a coffee, a walk or a meal with you this week, and send the invitation today. If you feel nervous, ask God for courage and keep the invitation simple.$$,
  $$When do you feel most alone, and who is one person you could begin to know more deeply?$$,
  $$Ecclesiastes goes on to picture two travelers: if one falls, the other lifts him up, and a threefold cord is not quickly broken, as Ecclesiastes 4:12 says. Friendship is one of God's gifts for hard seasons. Yet building it takes time, vulnerability and repeated small steps. Many lonely people are waiting for someone else to make the first move. You can be that person for someone, even while you long to be known yourself. Hebrews 10:25 encourages us not to forsake assembling together, because community strengthens faith. God Himself exists in the fellowship of Father, Son and Spirit, and He invites us into a family where no one has to walk alone.$$,
  array['loneliness', 'friendship', 'community']::text[],
  'published',
  date '2026-12-29'
),
(
  '7f3c1a00-0000-4000-8000-000000000311',
  $$Others Before Yourself$$,
  'relationships',
  $$In close relationships we can quietly keep score, noticing every time we give more than we receive. Self-interest can poison even good friendships and marriages. Philippians 2:3 urges us to let each esteem other better than themselves. Humility turns attention from our rights to others' needs.$$,
  $$Do one helpful thing today for someone close to you without mentioning it or expecting thanks. Before you go to sleep, ask God how you could serve that person again tomorrow.$$,
  $$In which relationship do you find yourself keeping score, and what would putting them first look like?$$,
  null,
  array['humility', 'service', 'marriage']::text[],
  'published',
  date '2026-12-30'
),
(
  '7f3c1a00-0000-4000-8000-000000000312',
  $$Peace with Difficult People$$,
  'relationships',
  $$Some people seem determined to misunderstand us, criticize us or stir up trouble, and every encounter leaves us drained. We cannot control how they act. Romans 12:18 says, "If it be possible, as much as lieth in you, live peaceably with all men." We are responsible only for our part.$$,
  $$Before your next encounter with a difficult person, decide one kind thing you will say and one boundary you will keep. Pray for them by name today, asking God to bless them.$$,
  $$Who is the hardest person to live peaceably with, and what part of that peace depends on you?$$,
  $$Paul's words contain an honest realism: if it be possible. Some relationships will remain difficult no matter how kindly we act, and peace is not always within our power. What is within our power is our own response. In the same passage, Romans 12:21 urges us not to be overcome of evil, but to overcome evil with good. That might mean refusing to retaliate, speaking calmly, or praying for someone who has hurt us. It can also mean setting wise boundaries, because living peaceably does not require letting others mistreat us. We leave justice to God and take responsibility for our own words, actions and attitude.$$,
  array['peace', 'boundaries', 'coworkers']::text[],
  'published',
  date '2026-12-31'
),
(
  '7f3c1a00-0000-4000-8000-000000000313',
  $$Look Within First$$,
  'relationships',
  $$It is easy to see other people's faults clearly while excusing our own, and criticism can become a habit in families and friendships. Judging keeps us from loving. In Matthew 7:3 Jesus asks why we behold the mote in a brother's eye but not the beam in our own.$$,
  $$When you notice yourself criticizing someone today, silently stop and ask God to show you a similar fault in yourself. Then say one gracious thing about that person instead of the criticism.$$,
  $$Whose faults do you notice most easily, and what might God want to show you about yourself first?$$,
  $$Jesus used humor to make His point: a person with a wooden beam in his eye trying to remove a speck of dust from someone else's. The picture is absurd, and that is the point. He does not forbid us from ever helping others see their faults; He says that once the beam is removed, we will see clearly to help. Humility changes the way we correct. Galatians 6:1 calls us to restore others in the spirit of meekness, considering ourselves, lest we also be tempted. When we remember our own need for grace, criticism softens into compassion, and our words become far more likely to help than to wound.$$,
  array['judgment', 'humility', 'grace']::text[],
  'published',
  date '2027-01-01'
),
(
  '7f3c1a00-0000-4000-8000-000000000314',
  $$Honest Words Between Friends$$,
  'relationships',
  $$We often avoid hard conversations with friends, fearing that honesty will damage the relationship. So problems go unspoken, and both of you stay stuck. Proverbs 27:17 says, "Iron sharpeneth iron; so a man sharpeneth the countenance of his friend." Loving honesty helps friends grow closer and stronger.$$,
  $$If there is something you have been avoiding saying to a friend, pray about it and write down what you want to say. Then arrange a time this week to say it gently, face to face.$$,
  $$Which friend has helped you grow through honest words, and who might need your loving honesty today?$$,
  $$Sharpening involves friction. Iron does not become sharp by being admired but by being worked against another blade. Good friendship includes comfort and laughter, but it also includes the courage to say hard things. Proverbs 27:6 says, "Faithful are the wounds of a friend; but the kisses of an enemy are deceitful." A true friend risks our displeasure for our good. Such honesty must be rooted in love and humility, not in a desire to win or control. It also means being willing to receive correction ourselves, without defensiveness. Friends who sharpen each other in this way help one another become more like Christ.$$,
  array['friendship', 'honesty', 'growth']::text[],
  'published',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000390',
  $$Draft: Unfinished Relationships Note$$,
  'relationships',
  $$This draft is still being written and must never appear in the app. Conflict at home deserves careful words, and this one is not finished yet. James 1:19 asks us to listen first. If you can read this in the app, a status filter is missing.$$,
  $$Do not publish this draft until it has been reviewed and edited. Editors should replace this placeholder text with a finished practical step before changing the status.$$,
  $$If this draft question appears in the app, which query forgot to ask only for published reflections?$$,
  $$This extended reflection is a placeholder for a draft that has not been approved. Drafts are saved so that writers can return to them, check every scripture reference against a public-domain translation, and shape the wording until it reads warmly and clearly. Until an editor changes its status to published, no reader should ever see it. If this paragraph is visible on the Today, History or detail screen, the query that loaded it did not filter by status, and it should be fixed before release. Psalm 19:14 is a fitting prayer for every writer: may the words of our mouths and the meditations of our hearts be acceptable.$$,
  array['draft', 'relationships', 'review']::text[],
  'draft',
  date '2027-01-02'
),
(
  '7f3c1a00-0000-4000-8000-000000000315',
  $$Love in Deed$$,
  'relationships',
  $$It is easy to say we love our families and friends while rarely showing it in ways they can feel. Good intentions can hide busy neglect. 1 John 3:18 says, "Let us not love in word, neither in tongue; but in deed and in truth." Love is something we do.$$,
  $$Ask someone you love what would genuinely help them this week, and listen carefully to the answer. Then do that one thing today or schedule it now, even if it is small.$$,
  $$Who would feel most loved if you showed it in action, and what would that action be today?$$,
  $$John had watched Jesus wash feet, feed crowds and touch people others avoided, so he knew love is more than words. In 1 John 3:16 he points to the cross as the measure of love: Christ laid down His life for us. Most of us will not be asked to die for someone, but we are asked every day to lay down our time, comfort and preferences. Love in deed might look like a cooked meal, a fixed tap, a patient phone call or a note in a lunchbox. These small acts are not small to God. They are how His love becomes visible in ordinary homes.$$,
  array['service', 'love', 'kindness']::text[],
  'published',
  date '2027-01-03'
),
(
  '7f3c1a00-0000-4000-8000-000000000316',
  $$Rejoice with Others$$,
  'relationships',
  $$When a friend receives the job, the relationship or the blessing we long for, envy can creep in and cool our affection. We smile on the outside but pull away inside. Romans 12:15 calls us to rejoice with them that do rejoice, and weep with them that weep.$$,
  $$Think of someone whose good news stirred envy in you recently and send them a sincere message of congratulations today. Then thank God for one blessing in your own life that you have overlooked.$$,
  $$Whose joy have you found hard to celebrate lately, and what might that envy reveal in you?$$,
  $$Envy is a quiet thief of friendship. It whispers that another person's blessing is our loss, as if God's goodness were a limited supply. Proverbs 14:30 says that envy is the rottenness of the bones, eating away at us from within. The cure is not pretending we have no desires, but bringing them honestly to God and trusting His care for our own story. When we choose to celebrate others, something shifts in us: gratitude grows, and our friendships deepen. Weeping with those who weep is often easier than rejoicing with those who rejoice. Both are ways of loving our neighbor as ourselves, and both draw us closer.$$,
  array['envy', 'friendship', 'joy']::text[],
  'published',
  date '2027-01-04'
)
) as v (id, title, theme, short_reflection, practical_application, question,
        premium_extended_version, tags, status, publish_date)
on conflict (id) do nothing;
